/*
 * Draws one store of the list as a pressable card with a cover photo on the left and its facts on
 * the right. The raw item goes through storeCardModel first, and the texts and the cover address
 * are taken from that model. The cover keeps its own loading state, apart from the rest of the
 * card. A press gives the caller the raw item, not the model, so the next page receives the store
 * as the server sent it.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StoreSummary } from '../../net/userApi';
import { AppIcon } from '../../signin/components';
import { fonts, palette } from '../../ui/theme';
import { storeCardModel, type RandomSource } from './storeCardRules';

/**
 * The random source feeds the figures drawn for an unrated store. Passing a fixed function makes
 * them predictable: a test that passes 0.1 reads a score of 4.1 and 50 reviews.
 */
export interface StoreCardProps {
  item: StoreSummary;
  onPress: (item: StoreSummary) => void;
  random?: RandomSource;
}

/**
 * Side of the square cover. The category badge starts 6 from the left and is at most 90 - 12 = 78
 * wide, which leaves 6 free on the right as well.
 */
const PHOTO = 90;

/** The cover, with the app's mark in its place while it loads and for good once it failed. */
function StorePhoto({ uri }: { uri: string | null }) {
  // The two flags give three looks. While loading, the placeholder and a transparent image are
  // both mounted; after onLoad the image stands alone; after onError the image is taken out and
  // the placeholder stays. A null uri goes straight to the placeholder.
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // The image has to be mounted before it has loaded, since mounting it is what starts the load
  // and lets onLoad fire. That is why it is hidden by opacity and not left out.
  const showPhoto = uri !== null && !failed;
  return (
    <View style={styles.photo}>
      {!showPhoto || !loaded ? (
        <View testID="store-photo-placeholder" style={styles.placeholder}>
          <AppIcon size={44} />
        </View>
      ) : null}
      {showPhoto ? (
        <Image
          testID="store-photo"
          source={{ uri }}
          resizeMode="cover"
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          style={[styles.photoImage, !loaded && styles.hidden]}
        />
      ) : null}
    </View>
  );
}

/** One store of the list; a press opens its page. */
export function StoreCard({ item, onPress, random = Math.random }: StoreCardProps) {
  // Worked out again on each render with nothing remembered, so an unrated store gets new figures
  // whenever the card renders. Wrapping this in a memo would freeze them, and the screen's test
  // expects them to change.
  const card = storeCardModel(item, random);
  // These three lines are built as whole strings so that each one is a single text node, which the
  // tests look up by its full text, such as "(50条评价)".
  const score = `⭐ ${card.score}`;
  const count = `(${card.reviewCount}条评价)`;
  const hours = `🕐 ${card.hours}`;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(item)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View>
        <StorePhoto uri={card.coverUrl} />
        <View style={styles.badge}>
          <Text numberOfLines={1} style={styles.badgeText}>
            {card.category}
          </Text>
        </View>
      </View>
      <View style={styles.main}>
        <Text numberOfLines={1} style={styles.name}>
          {card.name}
        </Text>
        <View style={styles.scoreRow}>
          <Text style={styles.score}>{score}</Text>
          <Text style={styles.count}>{count}</Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.lineIcon}>📞</Text>
          <Text numberOfLines={1} style={styles.lineText}>
            {card.phone}
          </Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.lineIcon}>📍</Text>
          <Text numberOfLines={2} style={styles.lineText}>
            {card.address}
          </Text>
        </View>
        <View style={styles.tags}>
          <Text style={styles.tag}>{hours}</Text>
          {card.parking ? <Text style={styles.tag}>{"  '🚗免费停车"}</Text> : null}
        </View>
        <View style={styles.more}>
          <Text style={styles.moreText}>查看详情</Text>
          <Text style={styles.moreText}>→</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The photo box clips its children to the rounded corners, and its grey matches the placeholder so
 * no other colour shows during the load. The placeholder is laid over the full box by its four
 * zero offsets, which lets the image sit in the same place beneath it. The fixed lineIcon width
 * keeps the phone and address texts aligned, and a second address line starts under the first.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 12,
    borderRadius: 16,
    backgroundColor: 'rgba(255,248,240,0.08)',
    borderWidth: 1,
    borderColor: 'rgba(255,248,240,0.12)',
  },
  pressed: { transform: [{ scale: 0.98 }] },
  photo: { width: PHOTO, height: PHOTO, borderRadius: 12, overflow: 'hidden', backgroundColor: '#D9D9D9' },
  placeholder: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: '#D9D9D9' },
  photoImage: { width: PHOTO, height: PHOTO },
  hidden: { opacity: 0 },
  badge: {
    position: 'absolute',
    top: 6,
    left: 6,
    maxWidth: PHOTO - 12,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: palette.rose,
  },
  badgeText: { fontFamily: fonts.semibold, fontSize: 10, color: palette.ivory },
  main: { flex: 1, minWidth: 0, marginLeft: 12 },
  name: { fontFamily: fonts.bold, fontSize: 16, color: palette.ivory },
  scoreRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  score: { fontFamily: fonts.semibold, fontSize: 13, color: palette.amber },
  count: { marginLeft: 4, fontFamily: fonts.regular, fontSize: 12, color: 'rgba(255,248,240,0.6)' },
  line: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4 },
  lineIcon: { width: 18, fontSize: 12, lineHeight: 18 },
  lineText: { flex: 1, fontFamily: fonts.regular, fontSize: 12, lineHeight: 18, color: 'rgba(255,248,240,0.8)' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  tag: {
    marginRight: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: 'rgba(63,184,175,0.18)',
    fontFamily: fonts.regular,
    fontSize: 11,
    color: palette.ivory,
  },
  more: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 6 },
  moreText: { marginLeft: 4, fontFamily: fonts.medium, fontSize: 12, color: palette.rose },
});
