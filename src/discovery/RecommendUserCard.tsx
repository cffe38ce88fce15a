import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import appIcon from '../../assets/icon.png';
import certificationMark from '../../assets/user_certification.png';
import { Icon } from '../ui/Icon';
import { toggleButton } from '../ui/toggleButton';
import { ListFooter } from '../ui/lists';
import { fonts, palette } from '../ui/theme';
import { buildBioText, buildMetaLine, isCertified, resolveShowPhoto } from './cardRules';
import type { RecommendedUser } from './types';

export interface RecommendUserCardProps {
  item: RecommendedUser;
  /** Whether the viewer counts as VIP: every photo then shows. */
  isVip: boolean;
  onPress: (item: RecommendedUser) => void;
  /** "联系Ta红娘". */
  onHi: (item: RecommendedUser) => void;
  /** Called in place of `onPress` while the photo is locked. */
  onLockedAvatar: () => void;
  hiPending?: boolean;
  /** When given, the corner shows a block button. */
  onBlock?: (item: RecommendedUser) => void;
  /** When given, the corner shows a heart. */
  onFavorite?: (item: RecommendedUser) => void;
  blockPending?: boolean;
  favoritePending?: boolean;
  favorited?: boolean;
}

export type AvatarState = 'placeholder' | 'photo' | 'locked';

export const AVATAR_SIZE = 64;
export const LOCKED_BLUR_RADIUS = 20;

/** Which of its three forms the avatar takes: a member without a photo is never locked. */
export function avatarStateOf(item: RecommendedUser, isVip: boolean): AvatarState {
  if (!item.avatarUrl) return 'placeholder';
  return resolveShowPhoto(item, isVip) ? 'photo' : 'locked';
}

/**
 * One recommended member: avatar, name with tags, meta and bio lines, and the contact button.
 *
 * The card's own tap area and its buttons are siblings, so a button's tap can never reach the
 * card's. A busy button stays a tap target that does nothing: a disabled one would let the tap
 * fall through to the card beneath it.
 */
export const RecommendUserCard = memo(function RecommendUserCard(props: RecommendUserCardProps) {
  const { item, isVip, onPress, onHi, onLockedAvatar, onBlock, onFavorite } = props;
  const [pressed, setPressed] = useState(false);
  const avatar = avatarStateOf(item, isVip);
  const certified = isCertified(item);
  const tags = (item.membershipTags ?? []).filter((t) => t !== '');
  const name = item.displayName || '未填写昵称';
  const meta = buildMetaLine(item);
  const bio = buildBioText(item);

  return (
    <View testID={`recommend-card-${item.id}`} style={[styles.card, pressed && styles.pressed]}>
      <Pressable
        accessibilityRole="button"
        onPress={() => (avatar === 'locked' ? onLockedAvatar() : onPress(item))}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={styles.body}
      >
        <View style={styles.avatarBox} testID={`avatar-${avatar}`}>
          <Image
            source={{ uri: avatar === 'placeholder' ? appIcon : item.avatarUrl }}
            blurRadius={avatar === 'locked' ? LOCKED_BLUR_RADIUS : undefined}
            style={styles.avatar}
          />
          {avatar === 'locked' ? (
            <View style={styles.veil}>
              <Icon name="lock" size={16} color={palette.ivory} />
              <Text style={styles.veilText}>升级会员解锁</Text>
            </View>
          ) : null}
          {certified ? <Image testID="certification-mark" source={{ uri: certificationMark }} style={styles.certification} /> : null}
        </View>

        <View style={styles.main}>
          <View style={[styles.nameRow, (onBlock || onFavorite) && styles.nameRowWithCorner]}>
            <Text numberOfLines={1} style={styles.name}>
              {name}
            </Text>
            {tags.map((tag, i) => (
              <View key={`${tag}-${i}`} style={styles.tag}>
                <Text style={styles.tagText}>{tag}</Text>
              </View>
            ))}
            {certified ? (
              <View style={styles.verified}>
                <Icon name="check-circle" size={11} color="#10b981" />
                <Text style={styles.verifiedText}>已认证</Text>
              </View>
            ) : null}
          </View>
          {meta ? (
            <Text numberOfLines={1} style={styles.meta}>
              {meta}
            </Text>
          ) : null}
          {bio ? (
            <Text numberOfLines={1} style={styles.bio}>
              {bio}
            </Text>
          ) : null}
          <View style={styles.actionRoom} />
        </View>
      </Pressable>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="联系Ta红娘"
        accessibilityState={{ disabled: !!props.hiPending }}
        onPress={() => {
          if (!props.hiPending) onHi(item);
        }}
        style={({ pressed: down }) => [styles.hi, props.hiPending && styles.disabled, down && styles.hiPressed]}
      >
        <Text style={styles.hiText}>联系Ta红娘</Text>
      </Pressable>

      {onBlock || onFavorite ? (
        <View style={styles.corner}>
          {onBlock ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="屏蔽"
              accessibilityState={{ disabled: !!props.blockPending }}
              onPress={() => {
                if (!props.blockPending) onBlock(item);
              }}
              hitSlop={6}
              style={[styles.cornerButton, props.blockPending && styles.disabled]}
            >
              <Icon name="shield-off" size={14} color={palette.midnight} />
            </Pressable>
          ) : null}
          {onFavorite ? (
            <Pressable
              {...toggleButton(!!props.favorited)}
              accessibilityLabel="喜欢"
              accessibilityState={{ disabled: !!props.favoritePending }}
              onPress={() => {
                if (!props.favoritePending) onFavorite(item);
              }}
              hitSlop={6}
              style={[styles.cornerButton, props.favoritePending && styles.disabled]}
            >
              <Icon name="heart" size={14} color={props.favorited ? palette.rose : palette.midnight} />
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

/** The key of a member card in a list: the member's id. */
export const memberKey = (item: RecommendedUser) => item.id;

/** The gap between two member cards. */
export function MemberSeparator() {
  return <View style={styles.separator} />;
}

/**
 * The foot of a list of member cards: the spinner while a page loads, the end line once the list
 * has no more (`end`). It keeps one height whether it shows the spinner or not: the list then asks
 * for a failed page again only when the member scrolls to the end once more, not on its own.
 */
export function MemberListFooter({ loading, end = false }: { loading: boolean; end?: boolean }) {
  return (
    <View style={styles.footer}>
      <ListFooter state={loading ? 'loading' : end ? 'end' : 'idle'} />
    </View>
  );
}

const styles = StyleSheet.create({
  separator: { height: 12 },
  footer: { height: 56, justifyContent: 'center' },
  card: {
    marginHorizontal: 16,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
    shadowColor: palette.midnight,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
  },
  pressed: { transform: [{ scale: 0.98 }] },
  body: { flexDirection: 'row', padding: 14 },
  avatarBox: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: 14, overflow: 'hidden', backgroundColor: palette.sand },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(16,19,28,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  veilText: { marginTop: 3, fontFamily: fonts.medium, fontSize: 9, color: palette.ivory, textAlign: 'center' },
  certification: { position: 'absolute', left: 0, bottom: 0, width: 50, height: 50, borderRadius: 25 },
  main: { flex: 1, minWidth: 0, marginLeft: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'nowrap' },
  nameRowWithCorner: { paddingRight: 64 },
  name: { flexShrink: 1, fontFamily: fonts.bold, fontSize: 16, color: palette.charcoal },
  tag: { marginLeft: 6, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6, backgroundColor: 'rgba(99,102,241,0.1)' },
  tagText: { fontFamily: fonts.medium, fontSize: 10, color: '#4f46e5' },
  verified: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: 'rgba(16,185,129,0.08)',
  },
  verifiedText: { marginLeft: 3, fontFamily: fonts.medium, fontSize: 10, color: '#10b981' },
  meta: { marginTop: 6, fontFamily: fonts.regular, fontSize: 13, color: 'rgba(16,19,28,0.7)' },
  bio: { marginTop: 4, fontFamily: fonts.regular, fontSize: 13, color: 'rgba(16,19,28,0.55)' },
  // the contact button lies over this room, on the card but outside its tap area
  actionRoom: { height: 42 },
  hi: { position: 'absolute', right: 14, bottom: 14, paddingHorizontal: 14, paddingVertical: 7, borderRadius: 999, backgroundColor: palette.rose },
  hiPressed: { opacity: 0.85 },
  hiText: { fontFamily: fonts.semibold, fontSize: 13, color: '#FFFFFF' },
  disabled: { opacity: 0.5 },
  corner: { position: 'absolute', top: 10, right: 10, flexDirection: 'row' },
  cornerButton: {
    width: 28,
    height: 28,
    marginLeft: 6,
    borderRadius: 14,
    backgroundColor: 'rgba(249,239,227,0.95)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
