/*
 * Draws a list of members as swipeable cards, with every difference between the screens it serves
 * carried by a UserListLook. UserListView keeps no list state: rows, flags and paging handlers
 * come in through `list`, while opening, removing and going back leave through callbacks. Scroll
 * events are merged with the pull gesture into one set of props and fed back to the paging
 * handlers, which need the start of a scroll as well as its positions. Each row is drawn by a
 * memoised UserCard that receives its own removing flag instead of the whole set.
 */
import { memo, useCallback, useMemo } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePullToRefresh } from '../../platform/pullToRefresh';
import { useScrollBegin } from '../../platform/scrollEnd';
import { Icon, type IconName } from '../../ui/Icon';
import { mergeListProps, WindowedList } from '../../ui/lists';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { timeOfDay } from '../../ui/dates';
import { SwipeRow } from '../../ui/SwipeRow';
import { fonts, palette } from '../../ui/theme';
import { formatDate, initialOf, type UserListRow } from './rows';
import { END_THRESHOLD, type PagedUserList } from './usePagedUserList';

interface Action {
  label: string;
  icon: IconName;
  color: string;
}

/** What sets the favourites and the blocked list apart. */
export interface UserListLook {
  title: string;
  /**
   * Colours more than the badge: the refresh indicator, both loading spinners, the icon of the
   * empty list and its button take it too.
   */
  badgeColor: string;
  loadingText: string;
  /**
   * `action` is the label of the button under the empty text; it is drawn only when onEmptyAction
   * is passed as well.
   */
  empty: { icon: IconName; title: string; line: string; action?: string };
  avatarSize: number;
  /** The tint of an avatar without a picture; its letter takes the same colour. */
  placeholderTint: string;
  placeholderText: string;
  /** The red mark of a blocked member on the avatar. */
  blockedMark: boolean;
  /**
   * The button on the card; its colour is used for border, icon, label and the spinner that takes
   * its place during a removal.
   */
  button: Action;
  swipe: Action;
}

export interface UserListViewProps {
  /**
   * Keep this object stable between renders: renderItem and the memo of UserCard compare it by
   * identity, so a fresh object each time redraws the cards on every render.
   */
  look: UserListLook;
  /**
   * `removing` holds member ids (userId), not entry ids, and has to be replaced rather than
   * changed in place, since renderItem is rebuilt only when the set's identity changes.
   */
  list: Pick<PagedUserList, 'rows' | 'loading' | 'refreshing' | 'loadingMore' | 'hasMore' | 'removing' | 'refresh' | 'onEndReached' | 'onScroll' | 'onScrollBegin'>;
  onBack: () => void;
  /**
   * Called with the row's userId, from the button and from the swipe alike; the card shows
   * progress only once that id appears in `list.removing`.
   */
  onRemove: (userId: string) => void;
  /** A tap on a row; without it rows open nothing. */
  onOpen?: (row: UserListRow) => void;
  onEmptyAction?: () => void;
}

/** The favourites and the blocked list: header with the count, cards, pull to refresh and paging. */
export function UserListView({ look, list, onBack, onRemove, onOpen, onEmptyAction }: UserListViewProps) {
  // Only the bottom inset is used, added to the list's padding: an inset of 34 leaves 34 + 16 = 50
  // below the last content.
  const insets = useSafeAreaInsets();
  const pull = usePullToRefresh({ refreshing: list.refreshing, onRefresh: list.refresh, color: look.badgeColor });
  // Paging asks for one further page per scroll the person makes, so the start of a scroll must
  // reach it; without this call the list would stay at its first page.
  const begin = useScrollBegin(list.onScrollBegin);
  // Joins the handlers of scroll start, pull gesture and paging, because the list takes a single
  // onScroll. The result is spread before the list's other props, so a prop of the same name
  // written out below wins. The memo depends on the single handlers, not on `list`, and so
  // survives renders that only change rows.
  const scrollProps = useMemo(
    () => mergeListProps(begin, pull.listProps, { onScroll: list.onScroll, scrollEventThrottle: 16 }),
    [begin, pull.listProps, list.onScroll],
  );
  // The rows loaded so far, not a total from the server: with 50 rows shown and more to come the
  // badge reads 50.
  const count = list.rows.length;

  // Turns the set into one boolean per card. When a removal starts, renderItem changes, but the
  // memo of UserCard lets only cards whose flag flipped redraw, provided the other props kept
  // their identity.
  const renderItem = useCallback(
    ({ item }: { item: UserListRow }) => <UserCard row={item} look={look} removing={list.removing.has(item.userId)} onRemove={onRemove} onOpen={onOpen} />,
    [list.removing, look, onOpen, onRemove],
  );

  const badge =
    count > 0 ? (
      <View style={[styles.badge, { backgroundColor: look.badgeColor }]} testID="list-count-badge" accessibilityLabel={`${count}`}>
        <Text style={styles.badgeText}>{count}</Text>
      </View>
    ) : null;

  // Stays null while more pages can still be asked for and none is on its way, as after a failed
  // page.
  let footer = null;
  if (list.loadingMore) {
    footer = (
      <View style={styles.footer}>
        <ActivityIndicator size="small" color={look.badgeColor} />
        <Text style={styles.footerText}>加载更多中...</Text>
      </View>
    );
  } else if (!list.hasMore && count > 0 && !list.loading) {
    // Needs all three conditions: an empty list has its own text, and during a first load the end
    // is not settled yet. With 99 rows and no further page it names 99.
    footer = (
      <View style={styles.footer}>
        <Icon name="check-circle" size={14} color="#9ca3af" />
        <Text style={styles.footerText}>{`已加载全部 ${count} 条内容`}</Text>
      </View>
    );
  }

  // Loading is checked first, so the "nothing here" text cannot flash up before the first page has
  // answered.
  const empty = list.loading ? (
    <View style={styles.empty} accessibilityRole="progressbar" accessibilityLabel={look.loadingText}>
      <ActivityIndicator size="large" color={look.badgeColor} />
      <Text style={styles.emptyLine}>{look.loadingText}</Text>
    </View>
  ) : (
    <View style={styles.empty}>
      <View style={[styles.emptyIcon, { backgroundColor: look.placeholderTint }]}>
        <Icon name={look.empty.icon} size={36} color={look.badgeColor} />
      </View>
      <Text style={styles.emptyTitle}>{look.empty.title}</Text>
      <Text style={styles.emptyLine}>{look.empty.line}</Text>
      {look.empty.action && onEmptyAction ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={look.empty.action}
          onPress={onEmptyAction}
          style={({ pressed }) => [styles.emptyButton, { backgroundColor: look.badgeColor }, pressed && styles.pressed]}
        >
          <Text style={styles.emptyButtonText}>{look.empty.action}</Text>
        </Pressable>
      ) : null}
    </View>
  );

  return (
    <View style={styles.root}>
      <ScreenHeader title={look.title} onBack={onBack} right={badge} />
      <View style={styles.body}>
        <WindowedList
          {...scrollProps}
          testID="user-list"
          data={list.rows}
          extraData={list.removing}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListEmptyComponent={empty}
          ListFooterComponent={footer}
          onEndReached={list.onEndReached}
          onEndReachedThreshold={END_THRESHOLD}
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 16 }]}
        />
        {pull.indicator}
      </View>
    </View>
  );
}

/**
 * Rows without an id are kept by appendNew and may be several, so they fall back to their
 * position: an empty id at index 3 gives `row-3`. UserListView may use this constant, declared
 * below it, because it reads it only when rendering.
 */
const keyOf = (row: UserListRow, index: number) => row.id || `row-${index}`;

interface UserCardProps {
  row: UserListRow;
  look: UserListLook;
  removing: boolean;
  onRemove: (userId: string) => void;
  onOpen?: (row: UserListRow) => void;
}

/**
 * Memoised on shallow equality of its props. The day text is worked out from the clock while
 * rendering, so a card left on screen past midnight keeps its old text until something redraws it.
 */
const UserCard = memo(function UserCard({ row, look, removing, onRemove, onOpen }: UserCardProps) {
  // The fallback is for the name line only; initialOf below gets the raw name, so a member without
  // one shows "?" and not the first character of the fallback.
  const name = row.name || '匿名用户';
  // One number sets the avatar's box, its radius, the letter and the height of the action slot: 50
  // gives radius 25, a letter of 20 and a slot 50 high.
  const size = look.avatarSize;
  const remove = useCallback(() => onRemove(row.userId), [onRemove, row.userId]);
  // Empty for a missing or unreadable time; the calendar icon is drawn all the same.
  const day = formatDate(row.createdAt);
  const time = timeOfDay(row.createdAt);
  return (
    <SwipeRow
      style={styles.card}
      testID={`user-row-${row.userId}`}
      actionLabel={look.swipe.label}
      actionIcon={look.swipe.icon}
      actionColor={look.swipe.color}
      onAction={remove}
    >
      {/* the action sits beside the row's own press area, not inside it, so a tap on the button or
          on its spinner (the second tap of a double tap) never opens the member */}
      <View>
        <Pressable
          accessibilityRole={onOpen ? 'button' : undefined}
          onPress={onOpen ? () => onOpen(row) : undefined}
          style={({ pressed }) => [styles.cardInner, pressed && styles.cardPressed]}
        >
          <View style={styles.cardTop}>
            <View style={{ width: size, height: size }}>
              {row.avatarUrl ? (
                <Image source={{ uri: row.avatarUrl }} style={{ width: size, height: size, borderRadius: size / 2 }} />
              ) : (
                <View style={[styles.placeholder, { width: size, height: size, borderRadius: size / 2, backgroundColor: look.placeholderTint }]}>
                  <Text style={[styles.placeholderText, { color: look.placeholderText, fontSize: size * 0.4 }]} aria-hidden>
                    {initialOf(row.name)}
                  </Text>
                </View>
              )}
              {look.blockedMark ? (
                <View style={styles.blockedMark}>
                  <Icon name="slash" size={10} color={palette.ivory} />
                </View>
              ) : null}
            </View>
            <View style={styles.info}>
              <Text style={styles.name} numberOfLines={1}>
                {name}
              </Text>
              <Text style={styles.code} numberOfLines={1}>{`ID: ${row.userCode || '暂无'}`}</Text>
            </View>
            <View style={styles.actionRoom} />
          </View>
          <View style={styles.cardFooter}>
            <Icon name="calendar" size={12} color="#9ca3af" />
            <Text style={styles.meta}>{day}</Text>
            <Icon name="clock" size={12} color="#9ca3af" style={styles.clock} />
            <Text style={styles.meta}>{time}</Text>
          </View>
        </Pressable>
        <View style={[styles.actionSlot, { height: size }]}>
          {removing ? (
            <View style={styles.busy} accessibilityRole="progressbar" accessibilityLabel="处理中">
              <ActivityIndicator size="small" color={look.button.color} />
            </View>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={look.button.label}
              onPress={remove}
              hitSlop={6}
              style={({ pressed }) => [styles.button, { borderColor: look.button.color }, pressed && styles.pressed]}
            >
              <Icon name={look.button.icon} size={14} color={look.button.color} />
              <Text style={[styles.buttonText, { color: look.button.color }]}>{look.button.label}</Text>
            </Pressable>
          )}
        </View>
      </View>
    </SwipeRow>
  );
});

/**
 * The action is laid over the row, so some sizes must move together. The slot's top and right of
 * 14 repeat the padding of cardInner, and actionRoom's 84 keeps the name from running under the
 * button: in a row 330 wide with an avatar of 48, the texts get 330 - 48 - 84 - 20 = 178. `busy`
 * has the same 84, which centres the spinner in that room. `content` grows so that the empty
 * block, with flex 1, can fill the height and centre itself.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f7f7f9' },
  body: { flex: 1 },
  content: { paddingTop: 12, flexGrow: 1 },
  badge: { minWidth: 28, height: 24, paddingHorizontal: 8, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontFamily: fonts.semibold, fontSize: 13, color: '#ffffff' },
  card: { marginHorizontal: 16, marginBottom: 12, borderRadius: 16, backgroundColor: '#ffffff' },
  cardInner: { padding: 14, backgroundColor: '#ffffff', borderRadius: 16 },
  cardPressed: { backgroundColor: '#f3f4f6' },
  cardTop: { flexDirection: 'row', alignItems: 'center' },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  placeholderText: { fontFamily: fonts.semibold },
  blockedMark: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: '#ffffff',
    backgroundColor: '#ef4444',
    alignItems: 'center',
    justifyContent: 'center',
  },
  info: { flex: 1, marginLeft: 12, marginRight: 8 },
  name: { fontFamily: fonts.semibold, fontSize: 16, color: palette.midnight },
  code: { marginTop: 4, fontFamily: fonts.regular, fontSize: 13, color: '#6b7280' },
  busy: { width: 84, alignItems: 'center' },
  // the room the action takes in the row, and where it is drawn over the row's press area
  actionRoom: { width: 84 },
  actionSlot: { position: 'absolute', top: 14, right: 14, justifyContent: 'center', alignItems: 'flex-end' },
  button: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 6, borderRadius: 999, borderWidth: 1 },
  buttonText: { marginLeft: 4, fontFamily: fonts.medium, fontSize: 13 },
  cardFooter: { flexDirection: 'row', alignItems: 'center', marginTop: 12, paddingTop: 10, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e5e7eb' },
  meta: { marginLeft: 4, fontFamily: fonts.regular, fontSize: 12, color: '#9ca3af' },
  clock: { marginLeft: 14 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  footerText: { marginLeft: 6, fontFamily: fonts.regular, fontSize: 13, color: '#9ca3af' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingVertical: 80 },
  emptyIcon: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
  emptyTitle: { fontFamily: fonts.semibold, fontSize: 17, color: palette.midnight },
  emptyLine: { marginTop: 8, fontFamily: fonts.regular, fontSize: 14, color: '#6b7280', textAlign: 'center' },
  emptyButton: { marginTop: 20, paddingHorizontal: 28, paddingVertical: 10, borderRadius: 999 },
  emptyButtonText: { fontFamily: fonts.semibold, fontSize: 15, color: '#ffffff' },
  pressed: { opacity: 0.7 },
});
