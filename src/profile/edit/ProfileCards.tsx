/*
 * Supplies the cards the profile editor is built from: completion rate, avatar, album,
 * self-description and the notice for a guest. They share one frame, Card, and keep no state:
 * values come in as props and taps or typing go out through callbacks, so what they show changes
 * only when the owner passes new props. The padding and gap constants feed both the styles and the
 * album's tile size, which keeps three tiles to a row.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { Icon } from '../../ui/Icon';
import { fonts, palette } from '../../ui/theme';
import { ALBUM_LIMIT } from '../fixedLists';
import type { AlbumTile } from './useProfileEditor';

/**
 * Used for the input's limit and for the counter beneath it, so the two cannot drift apart.
 */
export const BIO_MAX = 300;
/**
 * This, CARD_PADDING and TILE_GAP enter the tile width in AlbumCard as well as the styles. Spacing
 * changed in the styles alone would break the three-tile row.
 */
const SCREEN_PADDING = 16;
const CARD_PADDING = 16;
const TILE_GAP = 8;

/** A card with an optional title, and an optional control at the title's right end. */
export function Card({ title, action, children }: { title?: string; action?: ReactNode; children: ReactNode }) {
  // Beside a control the title gives up its bottom margin, because the row around both already has
  // it; otherwise the two would not line up. It may also shrink there, so a long title leaves the
  // control its room.
  const heading = title ? (
    <Text accessibilityRole="header" style={[styles.cardTitle, action ? styles.cardTitleBeside : null]}>
      {title}
    </Text>
  ) : null;
  return (
    <View style={styles.card}>
      {action ? (
        <View style={styles.cardTop}>
          {heading}
          {action}
        </View>
      ) : (
        heading
      )}
      {children}
    </View>
  );
}

export function CompletionCard({ rate }: { rate: number }) {
  // Keeps the bar width and the value for screen readers within 0..100: -5 gives an empty bar and
  // 130 a full one. Fractions stay, so 66.6 fills 66.6% of the track.
  const shown = Math.max(0, Math.min(100, rate));
  return (
    <Card>
      <View style={styles.completionTop}>
        <Text style={styles.completionLabel}>资料完成度</Text>
        <Text style={styles.completionRate}>{`${rate}%`}</Text>
      </View>
      <View
        accessibilityRole="progressbar"
        accessibilityLabel="资料完成度"
        accessibilityValue={{ min: 0, max: 100, now: shown }}
        style={styles.track}
      >
        <View style={[styles.fill, { width: `${shown}%` }]} />
      </View>
      <Text style={styles.hint}>完善资料可获得更精准的推荐与更高的曝光。</Text>
    </Card>
  );
}

interface AvatarCardProps {
  /**
   * Null or an empty string both count as unset and show the plus icon.
   */
  avatarUrl: string | null;
  /**
   * Only swaps the chevron for a spinner. The row can still be pressed meanwhile, so it is up to
   * onChange to deal with a second tap during an upload.
   */
  uploading: boolean;
  onChange: () => void;
  title?: string;
  /** A 56-point circle in place of the rounded square. */
  round?: boolean;
}

export function AvatarCard({ avatarUrl, uploading, onChange, title = '我的头像', round = false }: AvatarCardProps) {
  const state = avatarUrl ? '已设置' : '未设置';
  // Applied to the frame and the image alike, after their base styles, so its 56-point size
  // overrides the 64 in both. Without it on the image, a 64-point picture would be cropped by the
  // circle.
  const box = round ? styles.avatarCircle : null;
  return (
    <Card title={title}>
      <Pressable
        accessibilityRole="button"
        onPress={onChange}
        style={({ pressed }) => [styles.avatarRow, pressed && styles.pressed]}
      >
        <View style={[styles.avatarBox, box]}>
          {avatarUrl ? (
            <Image testID="avatar-image" source={{ uri: avatarUrl }} style={[styles.avatar, box]} />
          ) : (
            <Icon name="plus" size={24} color={palette.rose} />
          )}
        </View>
        <View style={styles.avatarText}>
          <Text style={styles.avatarState}>{state}</Text>
          <Text style={styles.hint}>点此更换头像</Text>
        </View>
        {uploading ? (
          <ActivityIndicator accessibilityLabel="上传中" color={palette.rose} />
        ) : (
          <Icon name="chevron-right" size={18} color="rgba(11,26,42,0.35)" />
        )}
      </Pressable>
    </Card>
  );
}

interface AlbumCardProps {
  /**
   * Shown in the given order. The index is part of each tile's key, so the same entry may appear
   * twice without a key clash.
   */
  tiles: readonly AlbumTile[];
  /**
   * Decided by the owner. The card does not compare the tiles with ALBUM_LIMIT, which it only
   * prints in the hint.
   */
  canAdd: boolean;
  /**
   * Gets the position within tiles, unlike onRemove, which gets the entry's text.
   */
  onOpen: (index: number) => void;
  /**
   * Called on a long press straight away; the card asks for no confirmation.
   */
  onRemove: (entry: string) => void;
  onAdd: () => void;
}

export function AlbumCard({ tiles, canAdd, onOpen, onRemove, onAdd }: AlbumCardProps) {
  const { width } = useWindowDimensions();
  // Takes the margins, the card padding and the two gaps off the window width and splits the rest
  // in three. At 390 points that is 390 - 32 - 32 - 16 = 310, so 103 each, and 3 * 103 + 16 = 325
  // fits the 326 available. Rounding up to 104 would need 328 and push the third tile to the next
  // line. The width comes from a hook, so a rotation recalculates it.
  const size = Math.floor((width - 2 * SCREEN_PADDING - 2 * CARD_PADDING - 2 * TILE_GAP) / 3);
  return (
    <Card title="我的相册">
      <View style={styles.grid}>
        {tiles.map((tile, index) => (
          <Pressable
            key={`${index}:${tile.entry}`}
            accessibilityRole="button"
            accessibilityLabel={`照片 ${index + 1}${tile.pending ? ' 待保存' : ''}`}
            onPress={() => onOpen(index)}
            onLongPress={() => onRemove(tile.entry)}
            style={[styles.tile, { width: size, height: size }]}
          >
            <Image source={{ uri: tile.uri }} style={styles.tileImage} />
          </Pressable>
        ))}
        {canAdd ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="添加照片"
            onPress={onAdd}
            style={({ pressed }) => [styles.tile, styles.addTile, { width: size, height: size }, pressed && styles.pressed]}
          >
            <Icon name="plus" size={28} color={palette.rose} />
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.hint}>{`长按照片可移除。最多 ${ALBUM_LIMIT} 张（含头像）。`}</Text>
    </Card>
  );
}

interface BioCardProps {
  /**
   * The input is controlled: the owner must pass each change back through this prop, or the typed
   * text will not stay.
   */
  text: string;
  onChange: (text: string) => void;
  /**
   * Tells the owner that the field has lost focus. The card itself does nothing more at that
   * point.
   */
  onBlur: () => void;
}

/**
 * The counter leaves out spaces and line breaks at both ends, while maxLength limits the raw text.
 * Three letters with two spaces in front count as 3/300 but use up five of the 300 characters.
 */
export function BioCard({ text, onChange, onBlur }: BioCardProps) {
  return (
    <Card title="自我描述">
      <TextInput
        accessibilityLabel="自我描述"
        value={text}
        onChangeText={onChange}
        onBlur={onBlur}
        placeholder="详细介绍个人、形象气质；"
        placeholderTextColor="rgba(16,19,28,0.45)"
        multiline
        maxLength={BIO_MAX}
        textAlignVertical="top"
        style={styles.bio}
      />
      <Text style={styles.counter}>{`${text.trim().length}/${BIO_MAX}`}</Text>
    </Card>
  );
}

/**
 * Takes no props and offers no control; it only tells the guest to sign in first.
 */
export function GuestCard() {
  return (
    <Card>
      <Text style={styles.guestTitle}>请先登录</Text>
      <Text style={styles.hint}>登录后才可以完善资料。</Text>
    </Card>
  );
}

/**
 * Entries such as cardTitleBeside, avatarCircle and addTile are meant to follow a base style in a
 * style array, where the later one wins. The tile hides its overflow so that the square photo
 * takes on the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: SCREEN_PADDING,
    marginBottom: 12,
    padding: CARD_PADDING,
    borderRadius: 18,
    backgroundColor: 'rgba(255,248,240,0.96)',
  },
  cardTitle: { fontFamily: fonts.semibold, fontSize: 16, color: palette.midnight, marginBottom: 12 },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  cardTitleBeside: { marginBottom: 0, flexShrink: 1 },
  pressed: { opacity: 0.75 },
  completionTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  completionLabel: { fontFamily: fonts.semibold, fontSize: 16, color: palette.midnight },
  completionRate: { fontFamily: fonts.bold, fontSize: 20, color: palette.rose },
  track: { height: 8, borderRadius: 4, backgroundColor: 'rgba(225,111,124,0.18)', marginTop: 10, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: palette.rose },
  hint: { marginTop: 8, fontFamily: fonts.regular, fontSize: 13, color: 'rgba(11,26,42,0.6)' },
  avatarRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatarBox: {
    width: 64,
    height: 64,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: palette.sand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { width: 64, height: 64 },
  avatarCircle: { width: 56, height: 56, borderRadius: 28 },
  avatarText: { flex: 1 },
  avatarState: { fontFamily: fonts.semibold, fontSize: 15, color: palette.midnight },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: TILE_GAP },
  tile: { borderRadius: 12, overflow: 'hidden', backgroundColor: palette.sand },
  tileImage: { width: '100%', height: '100%' },
  addTile: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: palette.blush,
  },
  bio: {
    minHeight: 120,
    borderRadius: 12,
    backgroundColor: palette.sand,
    padding: 12,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: palette.charcoal,
  },
  counter: { marginTop: 6, textAlign: 'right', fontFamily: fonts.regular, fontSize: 12, color: 'rgba(11,26,42,0.5)' },
  guestTitle: { fontFamily: fonts.semibold, fontSize: 17, color: palette.midnight },
});
