/*
 * Shows the member's own tab and keeps its data in step with sign-in and focus. `ProfileScreen`
 * holds the queries, local state and handlers and passes plain values and callbacks to
 * `ProfileView`, which draws the header, account card, counters and tiles. Signing in loads the
 * matchmaker, while VIP data is loaded again whenever the tab gains focus; a sign-out clears both
 * and makes running requests void. Guests see the same tab with zeros and fewer entries, and the
 * handlers send them to sign-in where an entry needs a member.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Alert, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NavigationProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList, StatsDetailKind } from '../../app/routes';
import { FLOATING_TAB_BAR_HEIGHT } from '../../app/tabBarMetrics';
import { useStartChatMutation } from '../../discovery/startChat';
import { useRoleStore, useTeenModeStore } from '../../guards';
import { describeFailure } from '../../net/describeFailure';
import { handleBizError } from '../../net/errors';
import { useAgentPurchaseOptionsQuery } from '../../payments/agentPurchase';
import { getVipTypes } from '../../payments/api';
import type { VipData } from '../../payments/types';
import { usePullToRefresh } from '../../platform/pullToRefresh';
import { urlOpener } from '../../platform/urlOpener';
import { navigateToWelcomeScreen, useAuthStore } from '../../signin/authStore';
import { Gradient } from '../../ui/Gradient';
import { Icon } from '../../ui/Icon';
import { fonts, gradients, palette } from '../../ui/theme';
import { getMatchmaker, useMyProfileQuery, type AssignedMatchmaker, type UserProfileStats } from '../api';
import type { AuthUser } from '../../signin/types';
import { summarizeAccount, type AccountSummary } from './account';
import { agentLabel } from './agentStatus';
import { ColorIconAction, MetricButton, MonoIconAction } from './cells';
import { MatchmakerDialog } from './MatchmakerDialog';
import { TeenModeToggle } from './TeenModeToggle';
import { COUNTERS, FEATURE_TILES, SERVICE_TILES_FIRST, SERVICE_TILES_SECOND, type PlainRoute, type ServiceTile } from './tiles';
import { useUserFeedQuery } from './useUserFeedQuery';
import { membershipWord } from './vip';
import { VipCard } from './VipCard';

type ProfileNavigation = Pick<NavigationProp<RootStackParamList>, 'navigate' | 'isFocused' | 'addListener'>;

interface Props {
  navigation: ProfileNavigation;
}

/** Stands in for the matchmaker until one has been loaded. */
export const PLACEHOLDER_MATCHMAKER: AssignedMatchmaker = { id: '', name: '加载中...', userCode: '', phone: '', avatarUrl: '' };

/** How often the tab has gained focus, and whether it has it now. */
function useFocusCount(navigation: ProfileNavigation) {
  // A tab that mounts focused starts at count 1. Traced: mounted focused gives 1, a focus event
  // right after changes nothing, a blur keeps 1 with `focused` false, and the next focus gives 2.
  const [focus, setFocus] = useState(() => {
    const focused = navigation.isFocused();
    return { focused, count: focused ? 1 : 0 };
  });
  useEffect(() => {
    // a screen that mounts focused may also hear its first focus event: it is the same focus
    const offFocus = navigation.addListener('focus', () => setFocus((f) => (f.focused ? f : { focused: true, count: f.count + 1 })));
    // Returning the same object when nothing changed lets React skip the render. A real blur makes
    // a new object but keeps the count, so the next focus can be told from the last.
    const offBlur = navigation.addListener('blur', () => setFocus((f) => (f.focused ? { ...f, focused: false } : f)));
    // Both listeners must go when the screen unmounts or gets another navigation object; otherwise
    // the old one would keep changing the state.
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focus;
}

/** A session whose sign-in record is not held (yet): a member all the same. */
const NO_ACCOUNT: AuthUser = { id: '' };

/** The "我的" tab: the member's account, counters, features and services. */
export function ProfileScreen({ navigation }: Props) {
  // Reduced to a boolean, so replacing one token by another does not count as a change of sign-in.
  const hasToken = useAuthStore((s) => Boolean(s.token));
  // Three outcomes: null without a token, `NO_ACCOUNT` with a token but no user, otherwise the
  // user. The constant matters, because a selector that built a new object at each call would look
  // changed every time the store is read.
  const signedInAs = useAuthStore((s) => (s.token ? (s.user ?? NO_ACCOUNT) : null));
  const { user } = useUserFeedQuery();
  const myProfile = useMyProfileQuery(hasToken);
  const agents = useAgentPurchaseOptionsQuery();
  // what the cache still holds of a member who has signed out is not shown to the guest after them
  const account = summarizeAccount(hasToken ? user.data : null, hasToken ? myProfile.data : null, signedInAs);
  const { signedIn } = account;
  // Null for a guest or before the record is there; the counters then show 0.
  const stats = hasToken ? (user.data?.stats ?? null) : null;
  // Taken from the loaded record and not from the sign-in user, so it is undefined until the
  // record has arrived.
  const memberId = hasToken ? user.data?.id : undefined;

  // Null means not loaded, failed or signed out; the view gets no sign of which.
  const [vipData, setVipData] = useState<VipData | null>(null);
  const [matchmaker, setMatchmaker] = useState<AssignedMatchmaker | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const startChat = useStartChatMutation(memberId);

  // an answer that arrives after a sign-out, or after a newer request, is dropped
  const vipSeq = useRef(0);
  // Each load has its own counter. With a shared one, a new VIP request would make a matchmaker
  // answer still under way look outdated.
  const matchmakerSeq = useRef(0);
  const mounted = useRef(true);
  // The effect sets the flag to true again because React's strict mode runs effect, cleanup and
  // effect in development; with the initial value alone it would stay false and each answer would
  // be dropped.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The empty dependency list keeps this function the same for the life of the screen, so the
  // effects that depend on it do not run again because of it.
  const loadVipData = useCallback(() => {
    // Two quick loads get 1 and 2. If the answer to 1 comes last, it finds the counter at 2 and is
    // ignored, so an older answer cannot replace a newer one.
    const seq = ++vipSeq.current;
    const current = () => mounted.current && seq === vipSeq.current;
    getVipTypes().then(
      (data) => {
        if (current()) setVipData(data);
      },
      (error: unknown) => {
        // Logged even when the request is outdated. `describeFailure` goes between, since the raw
        // error may carry the request with its authorization header.
        console.warn('[Profile] 加载会员信息失败', describeFailure(error));
        // VIP data held before is dropped on a failure, unlike the matchmaker below, so the card
        // goes back to its look without data.
        if (current()) setVipData(null);
      },
    );
  }, []);

  const loadMatchmaker = useCallback(() => {
    const seq = ++matchmakerSeq.current;
    getMatchmaker().then(
      (data) => {
        // The same two conditions as for the VIP data: the screen is still mounted and no newer
        // request or sign-out has moved the counter.
        if (mounted.current && seq === matchmakerSeq.current) setMatchmaker(data);
      },
      // the matchmaker held before stays
      (error: unknown) => console.warn('[Profile] 加载红娘信息失败', describeFailure(error)),
    );
  }, []);

  // Runs when the sign-in state changes, so the matchmaker is loaded once per session. VIP data is
  // left to the focus effect below, which depends on `signedIn` too and would otherwise send a
  // second request.
  useEffect(() => {
    if (signedIn) {
      loadMatchmaker();
      return;
    }
    // Moving the counters on makes requests under way outdated. Clearing the state alone would not
    // do: an answer for the member who left could arrive later and show up for whoever comes next.
    vipSeq.current += 1;
    matchmakerSeq.current += 1;
    setVipData(null);
    setMatchmaker(null);
  }, [signedIn, loadMatchmaker]);

  const focus = useFocusCount(navigation);
  // Remembers the last focus the effect has dealt with, so a run caused by a change of `signedIn`
  // is not taken for a new focus. A ref serves, as nothing drawn depends on it.
  const handledFocus = useRef(0);
  // The query result changes as its fetches progress. As a dependency it would run the focus
  // effect again each time and reload the VIP data; through the ref the effect reads the latest
  // one without reacting to it.
  const userQuery = useRef(user);
  userQuery.current = user;
  // Example: a guest opens the tab, count 1, and it is marked as handled. Signing in on the spot
  // runs this again with count 1, so VIP data loads but the record is not refetched. After a blur
  // and a focus the count is 2, and a stale record is fetched again.
  useEffect(() => {
    // A blur also produces a new `focus` object and ends here. The handled count stays as it is,
    // ready for the comparison at the next focus.
    if (!focus.focused) return;
    const gainedFocus = focus.count !== handledFocus.current;
    // Written after the comparison and before the sign-in check, so a focus spent as a guest is
    // used up as well.
    handledFocus.current = focus.count;
    if (signedIn) {
      loadVipData();
      // the record that just made the member signed in is fresh; a fetch already running serves too
      const q = userQuery.current;
      // Three conditions keep the request count down: a new focus, a stale record and no fetch
      // running. The promise is dropped, since the result reaches the screen through the query.
      if (gainedFocus && q.isStale && !q.isFetching) void q.refetch();
    }
    // the password screen may have switched teen mode: the guards read it from the store
    useTeenModeStore.getState().loadFromStorage().catch(() => undefined);
  }, [focus, signedIn, loadVipData]);

  const roleMode = useRoleStore((s) => s.mode);
  // Works one way: mediator mode is taken from an account without the right, also while its record
  // is still loading, and is not handed back when the right turns up. After `setMode` the effect
  // runs once more, finds `user` and stops.
  useEffect(() => {
    if (!account.isMediator && roleMode === 'mediator') useRoleStore.getState().setMode('user');
  }, [account.isMediator, roleMode]);

  const open = useCallback(
    (route: PlainRoute, guestAllowed = false) => {
      // The guest check sits here, so the view can wire its tiles without knowing who is signed
      // in. An entry open to guests has to say so, since the default is false.
      if (!guestAllowed && !signedIn) {
        navigateToWelcomeScreen();
        return;
      }
      // The cast gives `navigate` a form that takes any one of the plain route names. It also
      // switches off the check for missing params, so a route that needs some must stay out of
      // `PlainRoute`.
      (navigation as unknown as { navigate(name: PlainRoute): void }).navigate(route);
    },
    [navigation, signedIn],
  );

  // Separate from `open` because this route carries a param: the kind of counter that was tapped.
  const openStats = useCallback(
    (kind: StatsDetailKind) => {
      if (!signedIn) navigateToWelcomeScreen();
      else navigation.navigate('StatsDetail', { kind });
    },
    [navigation, signedIn],
  );

  // Never null, so the dialog and the handlers below can read its fields without a check.
  const shownMatchmaker = matchmaker ?? PLACEHOLDER_MATCHMAKER;

  const openMatchmaker = useCallback(() => {
    if (!signedIn) {
      navigateToWelcomeScreen();
      return;
    }
    // The empty `userCode` covers two cases with one test: the placeholder before an answer, and
    // an answer for a member who has no matchmaker. Testing for null would miss the second and
    // open an empty dialog.
    if (shownMatchmaker.userCode) {
      setDialogOpen(true);
      return;
    }
    Alert.alert('提示', '您还没有专属红娘');
    // The tap doubles as a retry: the alert shows at once, and if this load finds a matchmaker,
    // the next tap opens the dialog.
    loadMatchmaker();
    loadVipData();
  }, [signedIn, shownMatchmaker.userCode, loadMatchmaker, loadVipData]);

  const closeDialog = useCallback(() => setDialogOpen(false), []);

  // Opening the dialer can fail, for instance on a device without one. The rejection is caught and
  // logged, and the dialog stays open.
  const call = useCallback(() => {
    urlOpener.openURL(`tel:${shownMatchmaker.phone}`).catch((error: unknown) => {
      console.warn('[Profile] 无法拨打电话', describeFailure(error).message);
    });
  }, [shownMatchmaker.phone]);

  const consult = useCallback(() => {
    // Comes before the dialog is closed, so a second press during a running creation does nothing
    // at all: no second request, and the reopened dialog stays.
    if (startChat.isPending) return;
    // Closed before the request and not on success, so that the chat or the failure alert appears
    // without the dialog over it.
    setDialogOpen(false);
    // The empty message asks for the conversation alone. Success leads to its chat by the id in
    // the answer; a failure goes to `handleBizError`, which tells the member, and the tab stays
    // where it is.
    startChat.mutate(
      { partnerId: shownMatchmaker.id, message: '' },
      {
        onSuccess: (conversation) => navigation.navigate('Chat', { conversationId: conversation.id }),
        onError: (error) => handleBizError(error),
      },
    );
  }, [navigation, shownMatchmaker.id, startChat]);

  // Guests can pull too, and then just the agent levels are fetched. The indicator follows
  // `user.isRefetching`, so it ends with the record even if the agent levels take longer, and it
  // also shows when a focus refetches the record.
  const refresh = useCallback(() => {
    // a refetch runs even a disabled query: without a token there is no record to load
    if (hasToken) void user.refetch();
    void agents.refetch();
  }, [agents, hasToken, user]);

  return (
    <>
      <ProfileView
        account={account}
        stats={stats}
        vipData={vipData}
        membershipWord={membershipWord(vipData)}
        agentText={agentLabel(agents.data)}
        refreshing={user.isRefetching}
        onRefresh={refresh}
        onOpen={open}
        onOpenStats={openStats}
        onOpenMatchmaker={openMatchmaker}
      />
      <MatchmakerDialog
        visible={dialogOpen}
        matchmaker={shownMatchmaker}
        consulting={startChat.isPending}
        onClose={closeDialog}
        onCall={call}
        onConsult={consult}
      />
    </>
  );
}

/**
 * All data and actions come in from outside. The callbacks already hold the guest check, so the
 * view may call them for anyone.
 */
export interface ProfileViewProps {
  account: AccountSummary;
  stats: UserProfileStats | null;
  vipData: VipData | null;
  membershipWord: string;
  agentText: string;
  refreshing: boolean;
  onRefresh: () => void;
  /** Opens a route; without `guestAllowed` a guest is sent to sign in instead. */
  onOpen: (route: PlainRoute, guestAllowed?: boolean) => void;
  onOpenStats: (kind: StatsDetailKind) => void;
  onOpenMatchmaker: () => void;
}

export function ProfileView(props: ProfileViewProps) {
  const { account, stats, onOpen } = props;
  const insets = useSafeAreaInsets();
  // Its result has to be used in two places: `listProps` on the scroll view and `indicator` as its
  // sibling in the body.
  const pull = usePullToRefresh({ refreshing: props.refreshing, onRefresh: props.onRefresh, color: palette.ivory });
  // A tile without the `memberDirectoryOnly` flag passes for everyone; one with it needs the right
  // from the account.
  const features = FEATURE_TILES.filter((t) => !t.memberDirectoryOnly || account.canBrowseMemberDirectory);

  const service = (tile: ServiceTile) => {
    // Checked first, as this tile is a component of its own and takes neither title nor press
    // handler from the table.
    if ('teenMode' in tile.action) return <TeenModeToggle />;
    // Copied to a const after the teen-mode case is ruled out: TypeScript then knows in the arrow
    // function below that `action` has a `route`, which it would not keep for `tile.action`.
    const { action } = tile;
    const onPress = 'matchmaker' in action ? props.onOpenMatchmaker : () => onOpen(action.route, tile.guestAllowed);
    return <MonoIconAction title={tile.title} icon={tile.icon} onPress={onPress} />;
  };

  // The insets keep content clear of the system areas: a top inset of 44 gives 56 of padding. The
  // scroll content ends with the tab bar's height, the bottom inset and 48 more, so the last tiles
  // can be scrolled out from under the floating bar. The counters card is pressable but not
  // `accessible`, so a screen reader reaches the counters inside it one by one.
  return (
    <Gradient colors={gradients.sunrise} style={styles.root}>
      <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
        <Text accessibilityRole="header" style={styles.headerTitle}>
          我的
        </Text>
        <View style={styles.headerButtons}>
          <HeaderButton label="认证中心" icon="shield" onPress={() => onOpen('CertificationCenter')} />
          <HeaderButton label="设置" icon="settings" onPress={() => onOpen('Settings', true)} />
        </View>
      </View>
      <View style={styles.body}>
        <ScrollView
          {...pull.listProps}
          contentContainerStyle={[styles.content, { paddingBottom: FLOATING_TAB_BAR_HEIGHT + insets.bottom + 48 }]}
          showsVerticalScrollIndicator={false}
        >
          <AccountCard {...props} />

          <Pressable accessible={false} onPress={() => props.onOpenStats('viewed')} style={styles.counters} testID="counters-card">
            {COUNTERS.map((c) => (
              <MetricButton key={c.kind} label={c.label} value={stats?.[c.stat] ?? 0} onPress={() => props.onOpenStats(c.kind)} />
            ))}
          </Pressable>

          <Section title="我的功能">
            <Grid columns={4}>
              {features.map((t) => (
                <ColorIconAction key={t.title} title={t.title} icon={t.icon} colors={t.colors} onPress={() => onOpen(t.route)} />
              ))}
            </Grid>
          </Section>

          <Section title="常用服务">
            <Grid columns={3}>
              {SERVICE_TILES_FIRST.map((t) => (
                <View key={t.title}>{service(t)}</View>
              ))}
            </Grid>
            <View style={styles.blockGap} />
            <Grid columns={3}>
              {SERVICE_TILES_SECOND.map((t) => (
                <View key={t.title}>{service(t)}</View>
              ))}
            </Grid>
          </Section>
        </ScrollView>
        {pull.indicator}
      </View>
    </Gradient>
  );
}

function AccountCard({ account, vipData, membershipWord: word, agentText, onOpen }: ProfileViewProps) {
  // The text shows the rate as given while the bar's width is held between 0 and 100: 87.5 gives
  // 87.5% for both, 120 would read 120% with a full bar, and -5 would read -5% with an empty one.
  const rate = `${account.completionRate}%`;
  // `as const` keeps the type as a number followed by a percent sign, which the width style
  // accepts; a plain string would not compile.
  const barWidth = `${Math.min(Math.max(account.completionRate, 0), 100)}%` as const;
  // The letter is drawn first and the picture lies over it, so the letter shows while there is no
  // picture or it has not loaded. The agent button is a sibling of the account row, not a child,
  // so a tap on it does not also open the profile editor. For a guest the row stays pressable, and
  // `onOpen` leads to sign-in.
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        onPress={() => onOpen('ProfileEdit')}
        style={({ pressed }) => [styles.accountRow, account.signedIn && styles.accountRowWithAgent, pressed && styles.pressed]}
      >
        <View style={styles.avatar}>
          {/* the letter stands in for the picture; the name beside it names the card */}
          <Text style={styles.avatarLetter} aria-hidden>
            {account.avatarLetter}
          </Text>
          {account.avatarUrl ? <Image source={{ uri: account.avatarUrl }} style={styles.avatarImage} accessibilityIgnoresInvertColors /> : null}
        </View>
        <View style={styles.accountText}>
          <Text style={styles.name} numberOfLines={1} testID="account-name">
            {account.name}
          </Text>
          {account.memberCode ? <Text style={styles.code}>{`ID:${account.memberCode}`}</Text> : null}
          {account.signedIn ? (
            <>
              <Text style={styles.membership}>{`${word} ·  资料完成度`}</Text>
              <View style={styles.progressRow}>
                <View style={styles.progressTrack}>
                  <View style={[styles.progressFill, { width: barWidth }]} testID="completion-bar" />
                </View>
                <Text style={styles.progressText}>{rate}</Text>
              </View>
            </>
          ) : null}
        </View>
      </Pressable>
      {account.signedIn ? (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={agentText}
            onPress={() => onOpen('AgentPurchase')}
            style={({ pressed }) => [styles.agent, pressed && styles.pressed]}
          >
            <Text style={styles.agentText} numberOfLines={1}>
              {agentText}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => onOpen('ProfileEdit')}
            style={({ pressed }) => [styles.completeRow, pressed && styles.pressed]}
          >
            <Text style={styles.completeTitle}>完善资料</Text>
            <View style={styles.completeRight}>
              <Text style={styles.completeRate}>{rate}</Text>
              <Icon name="chevron-right" size={16} color={palette.darkGray} />
            </View>
          </Pressable>
          <VipCard vipData={vipData} onOpenVipCenter={() => onOpen('VipCenter')} />
        </>
      ) : null}
    </View>
  );
}

function HeaderButton({ label, icon, onPress }: { label: string; icon: 'shield' | 'settings'; onPress: () => void }) {
  // The button shows just an icon, so the label is its one name for a screen reader. The 36 wide
  // circle takes touches 6 further out on each side, 48 in all.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={6} style={({ pressed }) => [styles.headerButton, pressed && styles.pressed]}>
      <Icon name={icon} size={18} color={palette.ivory} />
    </Pressable>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

function Grid({ columns, children }: { columns: 3 | 4; children: ReactNode[] }) {
  // Three times 33.333% stays just below the full width. A value rounded up would exceed it and
  // push the third cell to the next line.
  const width = columns === 4 ? '25%' : '33.333%';
  return (
    <View style={styles.grid}>
      {children.map((child, i) => (
        <View key={i} style={{ width }}>
          {child}
        </View>
      ))}
    </View>
  );
}

/**
 * Circle, radius and picture all derive from this: 64 wide with a radius of 32. Changing it in one
 * place keeps the picture filling the circle.
 */
const AVATAR = 64;

/**
 * Some entries depend on each other. `avatar` hides its overflow to cut the square picture to a
 * circle, and `progressTrack` does so to keep the fill within its round ends. `agent` is placed
 * absolutely in the card's corner and takes no room in the layout, so the account row has to leave
 * space for it.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingBottom: 8 },
  headerTitle: { fontFamily: fonts.bold, fontSize: 22, color: palette.ivory },
  headerButtons: { flexDirection: 'row' },
  headerButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    marginLeft: 10,
    backgroundColor: 'rgba(255,255,255,0.22)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  body: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 4 },
  card: { marginTop: 12, borderRadius: 18, padding: 16, backgroundColor: 'rgba(255,248,240,0.96)' },
  accountRow: { flexDirection: 'row', alignItems: 'center' },
  // room for the agent button in the corner
  accountRowWithAgent: { paddingRight: 96 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    backgroundColor: palette.blush,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { fontFamily: fonts.bold, fontSize: 26, color: palette.ivory },
  avatarImage: { position: 'absolute', top: 0, left: 0, width: AVATAR, height: AVATAR },
  accountText: { flex: 1, marginLeft: 14 },
  name: { fontFamily: fonts.bold, fontSize: 19, color: palette.midnight },
  code: { marginTop: 3, fontFamily: fonts.regular, fontSize: 12, color: palette.darkGray },
  membership: { marginTop: 6, fontFamily: fonts.medium, fontSize: 12, color: palette.rose },
  progressRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  progressTrack: { flex: 1, height: 6, borderRadius: 3, backgroundColor: 'rgba(225,111,124,0.18)', overflow: 'hidden' },
  progressFill: { height: 6, borderRadius: 3, backgroundColor: palette.rose },
  progressText: { marginLeft: 8, fontFamily: fonts.semibold, fontSize: 12, color: palette.rose },
  agent: {
    position: 'absolute',
    top: 14,
    right: 14,
    maxWidth: 120,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: palette.midnight,
  },
  agentText: { fontFamily: fonts.semibold, fontSize: 11, color: palette.amber },
  completeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 14,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: palette.sand,
  },
  completeTitle: { fontFamily: fonts.semibold, fontSize: 14, color: palette.midnight },
  completeRight: { flexDirection: 'row', alignItems: 'center' },
  completeRate: { marginRight: 4, fontFamily: fonts.semibold, fontSize: 13, color: palette.rose },
  counters: { flexDirection: 'row', marginTop: 12, borderRadius: 18, paddingVertical: 14, paddingHorizontal: 8, backgroundColor: 'rgba(255,248,240,0.96)' },
  sectionTitle: { fontFamily: fonts.bold, fontSize: 16, color: palette.midnight, marginBottom: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  blockGap: { height: 10 },
});
