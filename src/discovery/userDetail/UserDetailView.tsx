/*
 * Lays out the member page from a ready-made MemberView and a set of flags and callbacks. It keeps
 * no data of its own: the parent runs the requests, passes their progress down as pending flags,
 * and receives presses through the callbacks. The full props object goes on to the member card,
 * which draws identity and actions, while the sections below read the member's prepared lists and
 * choose between content and an empty text. Pull-to-refresh needs its two halves placed together,
 * the list props on the scroll view and the indicator beside it.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePullToRefresh } from '../../platform/pullToRefresh';
import { Gradient } from '../../ui/Gradient';
import { Icon, type IconName } from '../../ui/Icon';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { fonts, genderAccent, gradients, palette } from '../../ui/theme';
import { CertificationBadge } from './CertificationBadge';
import { InfoBadge } from './InfoBadge';
import { LifestyleBadge } from './LifestyleBadge';
import type { MemberView } from './memberRecord';
import { PhotoGridModel, type PhotoGridModelProps } from './PhotoGridModel';

/**
 * Names the direction of the running request, so the button can word its progress without working
 * it out from the follow state.
 */
export type FollowRequest = 'follow' | 'unfollow';

export interface UserDetailViewProps {
  /**
   * Required even while nothing is loaded: buildMemberView turns an absent record into empty texts
   * and lists, so the components here need no check for a missing member.
   */
  member: MemberView;
  /**
   * True on the viewer's own page: the card then replaces follow, contact and block with a hint
   * and drops the report button. Sharing and refreshing stay.
   */
  selfView: boolean;
  /** The member record is being fetched (the first load included). */
  refreshing: boolean;
  /**
   * Decides the follow button's look only while followPending is null.
   */
  following: boolean;
  /** The follow or unfollow running, with the refresh of the state after it. */
  followPending: FollowRequest | null;
  /**
   * Dims and disables the contact button alone; follow and block stay pressable while it is set.
   */
  contactPending: boolean;
  blockPending: boolean;
  /**
   * Handed through to the photo strip, which would use it for locked photos.
   */
  navigation?: PhotoGridModelProps['navigation'];
  onRefresh: () => void;
  onBack: () => void;
  onShare: () => void;
  onReport: () => void;
  /**
   * One callback serves both directions. The button does not say which is wanted, so the parent
   * has to decide from its own follow state.
   */
  onFollow: () => void;
  /**
   * Called whether the button reads "联系Ta" or "联系红娘"; the parent has to tell the two cases apart
   * itself.
   */
  onContact: () => void;
  onBlock: () => void;
}

/**
 * Side of the square picture in points. The styles derive from it: the radius is 76 / 2 = 38,
 * which makes a circle, and the column and tag row get 76 + 24 = 100, so changing it moves them
 * together.
 */
const AVATAR = 76;
const ink = palette.charcoal;
const muted = 'rgba(16,19,28,0.55)';

/** The follow button's words and glyph: the request running decides, then the state. */
function followLook(following: boolean, pending: FollowRequest | null): { label: string; icon: IconName } {
  // The pending request is tested before the state because it also spans the refresh that follows,
  // during which `following` may already flip. With following true and pending 'unfollow' the
  // label is "取消中", and it stays so if following turns false before pending clears.
  if (pending === 'unfollow') return { label: '取消中', icon: 'user-check' };
  if (pending === 'follow') return { label: '关注中', icon: 'user-plus' };
  // Reached with no request running. The glyph shows the present state, while a press asks for the
  // opposite one.
  return following ? { label: '已关注', icon: 'user-check' } : { label: '关注', icon: 'user-plus' };
}

/**
 * The shared frame of the page's sections: a white card with an icon and a title marked as a
 * header for screen readers. The children follow below, and hiding an empty section is left to the
 * caller.
 */
function Section({ icon, title, children }: { icon: IconName; title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Icon name={icon} size={16} color={palette.rose} />
        <Text accessibilityRole="header" style={styles.sectionTitle}>
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

function Avatar({ member }: { member: MemberView }) {
  // An empty avatarUrl means no picture and is falsy, so it falls through to the placeholder
  // instead of giving Image an empty address.
  if (member.avatarUrl) {
    return <Image testID="member-avatar" accessibilityLabel="头像" source={{ uri: member.avatarUrl }} style={styles.avatar} />;
  }
  // Takes the same 76-point circle as the picture, so the card's layout does not shift between the
  // two forms. The initial is computed with the view and reads "U" for an empty name.
  return (
    <View testID="member-avatar-placeholder" style={[styles.avatar, styles.placeholder]}>
      <Text style={styles.placeholderText}>{member.avatarInitial}</Text>
    </View>
  );
}

function TagsRow({ member }: { member: MemberView }) {
  // True when there is neither a membership tag nor an agent tag, so that the row is not left
  // blank. The agent tag arrives trimmed from buildMemberView, which is why comparing with '' is
  // enough. No tags and '' give "普通用户"; one membership tag and '' give that tag alone with no
  // badge after it.
  const standIn = member.membershipTags.length === 0 && member.agentTag === '';
  // The row does not wrap and hides its overflow, so tags past its 100 points are cut off and the
  // card keeps its height. The index in the key keeps keys distinct when the same tag text comes
  // twice.
  return (
    <View style={styles.tagsRow}>
      {member.membershipTags.map((tag, i) => (
        <Text key={`${i}:${tag}`} numberOfLines={1} style={styles.membershipPill}>
          {tag}
        </Text>
      ))}
      {member.agentTag !== '' || standIn ? (
        <Text numberOfLines={1} style={styles.agentBadge}>
          {standIn ? '普通用户' : member.agentTag}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The top card of the page, with the picture and tags on the left, the identity texts in the
 * middle and the actions below. It takes the page's whole props because it needs most of the
 * callbacks and pending flags.
 */
function MemberCard(props: UserDetailViewProps) {
  const { member, selfView } = props;
  const follow = followLook(props.following, props.followPending);
  // Either direction blocks the button, so a second press cannot start an opposite request while
  // the first, or the refresh after it, is still running.
  const followBusy = props.followPending !== null;
  // Optional texts are left out when empty, but age is compared with null, so an age of 0 would
  // still be drawn as "0岁". A gender other than "女" takes the male accent, in line with
  // genderBadge, which gives just two badges. The contact wording depends on whether an agent tag
  // exists, and its accessibility label repeats the same condition, so change both together.
  return (
    <View style={styles.card}>
      <View style={styles.cardTop}>
        <View style={styles.avatarColumn}>
          <Avatar member={member} />
          <TagsRow member={member} />
        </View>
        <View style={styles.identity}>
          <View style={styles.nameRow}>
            <Text accessibilityRole="header" numberOfLines={1} style={styles.name}>
              {member.displayName}
            </Text>
            {member.gender ? (
              <Text style={[styles.gender, { backgroundColor: member.gender === '女' ? genderAccent.female : genderAccent.male }]}>{member.gender}</Text>
            ) : null}
          </View>
          {member.userCode ? <Text style={styles.code}>{`ID:${member.userCode}`}</Text> : null}
          <View style={styles.metaRow}>
            {member.city ? (
              <View style={styles.meta}>
                <Icon name="map-pin" size={13} color={muted} />
                <Text style={styles.metaText}>{member.city}</Text>
              </View>
            ) : null}
            {member.age !== null ? (
              <View style={styles.meta}>
                <Icon name="flag" size={13} color={muted} />
                <Text style={styles.metaText}>{`${member.age}岁`}</Text>
              </View>
            ) : null}
          </View>
        </View>
        {selfView ? null : (
          <Pressable accessibilityRole="button" accessibilityLabel="举报" hitSlop={8} onPress={props.onReport} style={styles.report}>
            <Icon name="flag" size={18} color={muted} />
          </Pressable>
        )}
      </View>
      {selfView ? (
        <Text style={styles.selfHint}>这是您自己的资料</Text>
      ) : (
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={follow.label}
            accessibilityState={{ busy: followBusy, disabled: followBusy }}
            disabled={followBusy}
            onPress={props.onFollow}
            style={[styles.action, styles.followAction, followBusy && styles.dimmed]}
          >
            <Icon name={follow.icon} size={16} color={palette.ivory} />
            <Text style={styles.actionTextLight}>{follow.label}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={member.agentTag ? '联系Ta' : '联系红娘'}
            accessibilityState={{ busy: props.contactPending, disabled: props.contactPending }}
            disabled={props.contactPending}
            onPress={props.onContact}
            style={[styles.action, styles.contactAction, props.contactPending && styles.dimmed]}
          >
            <Icon name="message-circle" size={16} color={palette.rose} />
            <Text style={styles.actionText}>{member.agentTag ? '联系Ta' : '联系红娘'}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="拉黑"
            accessibilityState={{ busy: props.blockPending, disabled: props.blockPending }}
            disabled={props.blockPending}
            onPress={props.onBlock}
            style={[styles.blockAction, props.blockPending && styles.dimmed]}
          >
            <Icon name="slash" size={18} color="#ef4444" />
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * A wrapping row for badges and tags. The callers with optional lists test the length first, so an
 * empty list does not mount an empty row.
 */
function Pills({ children }: { children: ReactNode }) {
  return <View style={styles.pills}>{children}</View>;
}

/** The member page: the member card and the five sections below it. */
export function UserDetailView(props: UserDetailViewProps) {
  const { member } = props;
  // The bottom inset is added to the scroll content's padding, not to the frame, so the content
  // scrolls behind the home indicator yet its end can clear it: an inset of 34 gives 34 + 24 = 58
  // points.
  const insets = useSafeAreaInsets();
  // The hook gets the parent's refreshing flag and does not track the request itself. Its
  // listProps must be spread on the ScrollView and its indicator rendered next to it; leaving out
  // either half breaks the gesture or its feedback.
  const pull = usePullToRefresh({ refreshing: props.refreshing, onRefresh: props.onRefresh, color: palette.rose });
  // Built here and passed to the header's right slot. It does not depend on selfView, so a member
  // can share their own page too.
  const shareButton = (
    <Pressable accessibilityRole="button" accessibilityLabel="分享" hitSlop={8} onPress={props.onShare} style={styles.share}>
      <Icon name="share-2" size={18} color={palette.ivory} />
    </Pressable>
  );

  // The tags section disappears when empty, while the others keep their frame and mostly show a
  // fallback text. The bio uses ??, so null reads "暂无自我介绍" but an empty text stays empty. Lists
  // that may repeat have the index in their keys; certifications use their own key, as there is
  // one per type. The photo strip gets showPhoto as true, so a tap here opens the pager, not the
  // VIP route.
  return (
    <Gradient colors={gradients.sunrise} style={styles.root}>
      <View testID="user-detail" style={styles.root}>
        <ScreenHeader title="用户详情" onBack={props.onBack} right={shareButton} variant="clear" />
        <View style={styles.root}>
          <ScrollView {...pull.listProps} style={styles.root} contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
            <MemberCard {...props} />

            <Section icon="user" title="关于我">
              {member.aboutBadges.length > 0 ? (
                <Pills>
                  {member.aboutBadges.map((b, i) => (
                    <InfoBadge key={`${i}:${b.icon}`} icon={b.icon} text={b.text} />
                  ))}
                </Pills>
              ) : null}
              {member.lifestyle.length > 0 ? (
                <Pills>
                  {member.lifestyle.map((item, i) => (
                    <LifestyleBadge key={`${i}:${item.label}`} item={item} />
                  ))}
                </Pills>
              ) : null}
              <View style={styles.bioBox}>
                <Text style={styles.bioTitle}>📝 自我简介</Text>
                <Text style={styles.paragraph}>{member.bio ?? '暂无自我介绍'}</Text>
              </View>
            </Section>

            <Section icon="heart" title="心仪的 TA">
              {member.partnerBadges.length > 0 ? (
                <Pills>
                  {member.partnerBadges.map((b, i) => (
                    <InfoBadge key={`${i}:${b.icon}`} icon={b.icon} text={b.text} />
                  ))}
                </Pills>
              ) : (
                <Text style={styles.empty}>对方暂未填写择偶条件</Text>
              )}
              {member.idealPartner ? <Text style={styles.paragraph}>{member.idealPartner}</Text> : null}
            </Section>

            {member.tags.length > 0 ? (
              <Section icon="tag" title="我的标签">
                <Pills>
                  {member.tags.map((tag, i) => (
                    <Text key={`${i}:${tag}`} style={styles.tag}>{`# ${tag}`}</Text>
                  ))}
                </Pills>
              </Section>
            ) : null}

            <Section icon="shield" title="认证信息">
              <Pills>
                {member.certifications.map((c) => (
                  <CertificationBadge key={c.key} label={c.label} active={c.active} />
                ))}
              </Pills>
            </Section>

            <Section icon="camera" title="生活照片">
              {member.media.length > 0 ? (
                <PhotoGridModel images={member.media} showPhoto navigation={props.navigation} />
              ) : (
                <Text style={styles.empty}>没有上传生活照片</Text>
              )}
            </Section>
          </ScrollView>
          {pull.indicator}
        </View>
      </View>
    </Gradient>
  );
}

/**
 * Shared by the member card and the section frame, which are the same object under two style
 * names. A change here moves both, and a difference between them needs a copy first.
 */
const card = {
  marginHorizontal: 16,
  marginTop: 12,
  padding: 16,
  borderRadius: 18,
  backgroundColor: '#FFFFFF',
} as const;

/**
 * Each nested container uses root's flex: 1, and dropping it from one of them would stop the
 * scroll area from filling the screen. The name has flexShrink so that a long one is cut with an
 * ellipsis and leaves room for the gender pill. The two wide actions share by flex the width that
 * remains beside the fixed 40-point block button.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingTop: 4 },
  share: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(11,26,42,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card,
  cardTop: { flexDirection: 'row', alignItems: 'flex-start' },
  avatarColumn: { width: AVATAR + 24, alignItems: 'center' },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, backgroundColor: palette.clay },
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.blush },
  placeholderText: { fontFamily: fonts.bold, fontSize: 30, color: palette.ivory },
  tagsRow: { flexDirection: 'row', flexWrap: 'nowrap', justifyContent: 'center', marginTop: 8, maxWidth: AVATAR + 24, overflow: 'hidden' },
  membershipPill: {
    marginHorizontal: 2,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: 'rgba(79,70,229,0.1)',
    color: '#4f46e5',
    fontFamily: fonts.medium,
    fontSize: 10,
  },
  agentBadge: {
    marginHorizontal: 2,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: '#fef3c7',
    color: '#b45309',
    fontFamily: fonts.medium,
    fontSize: 10,
  },
  identity: { flex: 1, marginLeft: 8, paddingTop: 6 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontFamily: fonts.bold, fontSize: 20, color: ink },
  gender: {
    marginLeft: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 8,
    overflow: 'hidden',
    color: '#FFFFFF',
    fontFamily: fonts.semibold,
    fontSize: 11,
  },
  code: { marginTop: 6, fontFamily: fonts.regular, fontSize: 12, color: muted },
  metaRow: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  meta: { flexDirection: 'row', alignItems: 'center', marginRight: 12 },
  metaText: { marginLeft: 4, fontFamily: fonts.regular, fontSize: 13, color: muted },
  report: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  selfHint: { marginTop: 14, textAlign: 'center', fontFamily: fonts.medium, fontSize: 13, color: muted },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 40,
    borderRadius: 20,
    marginRight: 10,
  },
  followAction: { backgroundColor: palette.rose },
  contactAction: { borderWidth: 1, borderColor: palette.rose, backgroundColor: '#FFFFFF' },
  actionTextLight: { marginLeft: 6, fontFamily: fonts.semibold, fontSize: 14, color: palette.ivory },
  actionText: { marginLeft: 6, fontFamily: fonts.semibold, fontSize: 14, color: palette.rose },
  blockAction: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(239,68,68,0.08)',
  },
  dimmed: { opacity: 0.6 },
  section: card,
  sectionHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  sectionTitle: { marginLeft: 6, fontFamily: fonts.bold, fontSize: 16, color: ink },
  pills: { flexDirection: 'row', flexWrap: 'wrap' },
  bioBox: { marginTop: 4, padding: 12, borderRadius: 12, backgroundColor: palette.ivory },
  bioTitle: { fontFamily: fonts.semibold, fontSize: 13, color: ink },
  paragraph: { marginTop: 6, fontFamily: fonts.regular, fontSize: 14, lineHeight: 21, color: ink },
  empty: { fontFamily: fonts.regular, fontSize: 13, color: muted },
  tag: {
    marginRight: 8,
    marginBottom: 8,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: 'rgba(225,111,124,0.1)',
    color: palette.rose,
    fontFamily: fonts.medium,
    fontSize: 12,
  },
});
