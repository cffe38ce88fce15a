import { memo } from 'react';
import { Image, Pressable, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

/** A moment shows at most this many of its photos; the viewer pages through all of them. */
export const MAX_THUMBNAILS = 9;

export interface PhotoGridProps {
  photos: readonly string[];
  /** With the pressed square's position, counted from 0. */
  onPress: (index: number) => void;
  style: StyleProp<ViewStyle>;
  squareStyle: StyleProp<ViewStyle>;
  imageStyle: StyleProp<ImageStyle>;
}

/**
 * The first nine of a moment's photos, each a button "图片 N"; an empty entry (a picture that is
 * missing) keeps its square, empty. Touches between the squares pass to what lies beneath.
 */
export const PhotoGrid = memo(function PhotoGrid({ photos, onPress, style, squareStyle, imageStyle }: PhotoGridProps) {
  const squares = photos.slice(0, MAX_THUMBNAILS);
  if (squares.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={style}>
      {squares.map((uri, index) => (
        <Pressable
          // a moment may hold the same address twice: the position is the key
          key={index}
          accessibilityRole="button"
          accessibilityLabel={`图片 ${index + 1}`}
          onPress={() => onPress(index)}
          style={squareStyle}
        >
          {uri ? <Image source={{ uri }} resizeMode="cover" style={imageStyle} /> : null}
        </Pressable>
      ))}
    </View>
  );
});
