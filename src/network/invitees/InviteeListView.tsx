/*
 * Draws a list of linked people from a config and an array, holding no data of its own. The config
 * supplies the texts and the meaning of the third figure, so one view serves several lists. Rows
 * go through a windowed list with fixed heights and precomputed keys; the stats card is that
 * list's header and appears only when there are rows. With no rows the list shows either the
 * loading title or an invitation to add someone. Every tap and pull is passed up to the caller.
 */
import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Invitee } from '../../net/userApi';
import { usePullToRefresh } from '../../platform/pullToRefresh';
import { Gradient } from '../../ui/Gradient';
import { Icon, type IconName } from '../../ui/Icon';
import { WindowedList } from '../../ui/lists';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { fonts, gradients, palette } from '../../ui/theme';
import { rowKeys } from './inviteeCard';
import type { InviteeListConfig } from './inviteeLists';
import { INVITEE_ROW_LENGTH, InviteeUserCard } from './InviteeUserCard';

export interface InviteeListViewProps {
  config: InviteeListConfig;
  items: readonly Invitee[];
  /** The first load is under way: the empty area shows only the loading title. */
  firstLoad: boolean;
  /** A fetch after the first load is under way, whoever started it. */
  refreshing: boolean;
  onRefresh: () => void;
  onBack: () => void;
  onAdd: () => void;
  onEmptyAction: () => void;
  onOpen: (item: Invitee) => void;
}

/**
 * Read out as one element, figure before label, as in "3 总数". The tint behind the icon is made by
 * appending two alpha digits to the colour (#6366f1 becomes #6366f11f, about 12% opaque), so the
 * colour must be given as six hex digits.
 */
function Stat({ icon, color, figure, label }: { icon: IconName; color: string; figure: string; label: string }) {
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${figure} ${label}`}>
      <View style={[styles.statIcon, { backgroundColor: `${color}1f` }]}>
        <Icon name={icon} size={18} color={color} />
      </View>
      <Text style={styles.statFigure}>{figure}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * Figures are counted from the rows at hand, not taken from a server total, so they agree with the
 * list below them.
 */
function StatsCard({ config, items }: { config: InviteeListConfig; items: readonly Invitee[] }) {
  // Only an explicit true counts; a record where the field is absent is treated like false. The
  // card's verified marks use the same test, so change both together.
  const verified = items.filter((i) => i.identityVerified === true).length;
  // The config lists its labels in drawing order: total, verified, third figure. Swapping two
  // labels there would put them over the wrong numbers.
  const [left, middle, right] = config.stats;
  return (
    <View style={styles.stats} testID="invitee-stats">
      <Stat icon="users" color="#6366f1" figure={String(items.length)} label={left} />
      <View style={styles.divider} />
      <Stat icon="check-circle" color="#10b981" figure={String(verified)} label={middle} />
      <View style={styles.divider} />
      <Stat icon="trending-up" color="#f59e0b" figure={config.thirdFigure === 'count' ? String(items.length) : '--'} label={right} />
    </View>
  );
}

/** The singles group and the intended partners: header, stats, the people and the empty state. */
export function InviteeListView({ config, items, firstLoad, refreshing, onRefresh, onBack, onAdd, onEmptyAction, onOpen }: InviteeListViewProps) {
  const insets = useSafeAreaInsets();
  const pull = usePullToRefresh({ refreshing, onRefresh, color: palette.rose });
  // Keys are worked out for the whole list at once, since telling repeated people apart needs more
  // than a single row. They are rebuilt when the array's identity changes, so a caller should pass
  // the same array while the data is unchanged.
  const keys = useMemo(() => rowKeys(items), [items]);
  // The "#index" fallback keeps the key a string should the list ask for a position that has no
  // entry in keys.
  const keyOf = useCallback((_item: Invitee, index: number) => keys[index] ?? `#${index}`, [keys]);
  // The card calls back with item and index; this wrapper lets only the item through to onOpen.
  // Its stable identity also matters, because the memoised cards would redraw if they got a new
  // function on each render.
  const press = useCallback((item: Invitee) => onOpen(item), [onOpen]);
  const renderItem = useCallback(({ item, index }: { item: Invitee; index: number }) => <InviteeUserCard item={item} index={index} onPress={press} />, [press]);

  // Built on each render but shown by the list only while it has no items, so firstLoad makes no
  // difference once rows exist. The loading branch has no button, so nobody is invited to add
  // people before the answer is known.
  const empty = firstLoad ? (
    <View style={styles.empty}>
      <Text style={styles.emptyTitle}>{config.loadingTitle}</Text>
    </View>
  ) : (
    <View style={styles.empty}>
      <View style={styles.emptyIcon}>
        <Icon name="users" size={36} color={palette.rose} />
      </View>
      <Text style={styles.emptyTitle}>{config.emptyTitle}</Text>
      <Text style={styles.emptyLine}>{config.emptySubtitle}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={config.emptyAction}
        onPress={onEmptyAction}
        style={({ pressed }) => [styles.emptyButton, pressed && styles.pressed]}
      >
        <Icon name="user-plus" size={16} color={palette.ivory} />
        <Text style={styles.emptyButtonText}>{config.emptyAction}</Text>
      </Pressable>
    </View>
  );

  const addButton = (
    <Pressable accessibilityRole="button" accessibilityLabel={config.addLabel} onPress={onAdd} hitSlop={8} style={({ pressed }) => pressed && styles.pressed}>
      <Text style={styles.addText}>{config.addLabel}</Text>
    </Pressable>
  );

  // The pull props are spread first, so the list's own props below win if a name clashes. With no
  // items the content container grows to the full height, which lets the empty area centre itself.
  // The bottom padding adds 16 to the safe-area inset: an inset of 34 gives 50.
  return (
    <Gradient colors={gradients.sunrise} style={styles.root}>
      <ScreenHeader title={config.title} onBack={onBack} variant="clear" slotWidth={56} right={addButton} />
      <View style={styles.body}>
        <WindowedList
          {...pull.listProps}
          testID="invitee-list"
          data={items}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={rowLayout}
          ListHeaderComponent={items.length > 0 ? <StatsCard config={config} items={items} /> : null}
          ListEmptyComponent={empty}
          contentContainerStyle={[styles.content, items.length === 0 && styles.contentEmpty, { paddingBottom: insets.bottom + 16 }]}
        />
        {pull.indicator}
      </View>
    </Gradient>
  );
}

/**
 * Plain multiplication: row 3 starts at 3 × 102 = 306. It holds only while each card is exactly as
 * tall as INVITEE_ROW_LENGTH says; a card of varying height would put rows in the wrong place.
 */
const rowLayout = (_data: ArrayLike<Invitee> | null | undefined, index: number) => ({ length: INVITEE_ROW_LENGTH, offset: INVITEE_ROW_LENGTH * index, index });

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  content: { paddingTop: 4 },
  contentEmpty: { flexGrow: 1 },
  pressed: { opacity: 0.7 },
  addText: { fontFamily: fonts.semibold, fontSize: 15, color: palette.sand },
  stats: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 12,
    paddingVertical: 16,
    borderRadius: 16,
    backgroundColor: palette.ivory,
  },
  stat: { flex: 1, alignItems: 'center', gap: 4 },
  statIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  // a little spacing keeps the face from joining "--" into one dash
  statFigure: { fontFamily: fonts.bold, fontSize: 20, color: palette.midnight, letterSpacing: 0.5 },
  statLabel: { fontFamily: fonts.regular, fontSize: 12, color: 'rgba(11,26,42,0.6)' },
  divider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: 'rgba(11,26,42,0.15)' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 8 },
  emptyIcon: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,248,240,0.9)' },
  emptyTitle: { fontFamily: fonts.semibold, fontSize: 17, color: palette.ivory },
  emptyLine: { fontFamily: fonts.regular, fontSize: 14, color: 'rgba(255,248,240,0.85)', textAlign: 'center' },
  emptyButton: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 999, backgroundColor: palette.midnight },
  emptyButtonText: { fontFamily: fonts.semibold, fontSize: 15, color: palette.ivory },
});
