/*
 * Draws one party's avatar at the size the caller asks for, choosing between image and placeholder
 * by whether `uri` is empty.
 */
import { Image, StyleSheet, View } from 'react-native';
import { FontAwesome5Icon } from '../../ui/icons';

/** A party's round picture, or a round placeholder with a white person glyph. */
export function PartyAvatar({ uri, size, placeholderColor = '#BDBDBD' }: { uri: string; size: number; placeholderColor?: string }) {
  // Half the size as radius gives a circle: 48 yields 24, with a placeholder glyph of 22 (21.6
  // rounded).
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (uri) return <Image source={{ uri }} style={[styles.image, round]} accessibilityIgnoresInvertColors />;
  return (
    <View style={[styles.placeholder, round, { backgroundColor: placeholderColor }]}>
      <FontAwesome5Icon name="user" size={Math.round(size * 0.45)} color="#FFFFFF" />
    </View>
  );
}

const styles = StyleSheet.create({
  image: { backgroundColor: '#EEEEEE' },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
});
