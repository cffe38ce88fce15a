/*
 * Draws a member's photos as a horizontal strip of equal squares and holds the pager that opens
 * over them. One index in state links the two: a tap sets it, the pager takes both its visibility
 * and its starting photo from it, and closing sets it back to null. While photos are locked the
 * same tap goes to the navigation prop instead and leaves that index alone.
 */
import { useState } from 'react';
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { fonts, palette } from '../../ui/theme';
import { VLDImageModel } from '../../ui/viewer';

export interface PhotoGridModelProps {
  images: readonly string[];
  /** Off: every photo is blurred behind "立即解锁". */
  showPhoto: boolean;
  /** Where a locked photo leads; without one a locked photo does nothing. */
  navigation?: { navigate(route: 'VipCenter'): void };
}

const LOCKED_BLUR_RADIUS = 15;
const GAP = 8;

/** A third of the window's width after 64 points of margins, read once. */
function tileSide(): number {
  // A window 390 points wide gives (390 - 64) / 3, about 108.7 points a side; one narrower than 64
  // would go negative, so it is held at 0.
  return Math.max(0, (Dimensions.get('window').width - 64) / 3);
}

/** A side-scrolling strip of square photos; a tap opens the pager at that photo. */
export function PhotoGridModel({ images, showPhoto, navigation }: PhotoGridModelProps) {
  // The function itself is passed, so React calls it on the first render alone and a later
  // rotation does not resize the tiles.
  const [side] = useState(tileSide);
  // Null means closed. Index 0 is a real photo, so test against null and not for truthiness.
  const [viewerAt, setViewerAt] = useState<number | null>(null);
  // This return must stay below both hooks, because React needs the same hooks in the same order
  // on every render.
  if (images.length === 0) return null;

  const onTap = (index: number) => {
    if (showPhoto) setViewerAt(index);
    else navigation?.navigate('VipCenter');
  };

  return (
    <View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {images.map((uri, index) => (
          <Pressable
            key={`${index}:${uri}`}
            accessibilityRole="button"
            accessibilityLabel={showPhoto ? `照片${index + 1}` : `立即解锁 照片${index + 1}`}
            onPress={() => onTap(index)}
            style={[styles.tile, { width: side, height: side }, index > 0 && styles.gap]}
          >
            <Image
              source={{ uri }}
              resizeMode="cover"
              blurRadius={showPhoto ? undefined : LOCKED_BLUR_RADIUS}
              style={StyleSheet.absoluteFill}
            />
            {showPhoto ? null : (
              <View style={styles.veil}>
                <Icon name="lock" size={18} color={palette.ivory} />
                <Text style={styles.veilText}>立即解锁</Text>
              </View>
            )}
          </Pressable>
        ))}
      </ScrollView>
      <VLDImageModel visible={viewerAt !== null} images={images} initialIndex={viewerAt ?? 0} onClose={() => setViewerAt(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 2 },
  tile: { borderRadius: 12, overflow: 'hidden', backgroundColor: '#ECE6DF' },
  gap: { marginLeft: GAP },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  veilText: { marginTop: 6, fontFamily: fonts.semibold, fontSize: 12, color: palette.ivory },
});
