/*
 * Draws one dating-progress record as a card, in a compact or an expanded form. ProgressCard picks
 * the form from `collapsed`, and both forms ask cardActions which controls the record's stage and
 * the user's role allow. The expanded form adds the timeline, whose rows come from timelineRows
 * and open the detail screen for staff. Nothing here holds state: taps go up through the
 * callbacks, and the result comes back as changed props.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { FontAwesome5Icon, MaterialIcon } from '../../ui/icons';
import { fonts } from '../../ui/theme';
import type { DatingProgressRecord } from './api';
import { getStageColor, getStageIcon, getStageLabel } from './listStages';
import { PartyAvatar } from './PartyAvatar';
import { cardActions, timelineRows, type TimelineRow } from './stages';

/**
 * The flags are already resolved for this one record, so a card knows nothing of the others.
 * `deleting` affects the delete button, while `busy` affects the end and confirm buttons of the
 * expanded form.
 */
export interface ProgressCardProps {
  record: DatingProgressRecord;
  collapsed: boolean;
  deleting: boolean;
  /** An end or confirmation of this record is running: its buttons take no taps. */
  busy: boolean;
  staff: boolean;
  onToggle: (id: string) => void;
  onOpenDetail: (id: string, stage: string) => void;
  onEnd: (record: DatingProgressRecord) => void;
  onConfirm: (record: DatingProgressRecord) => void;
  onDelete: (record: DatingProgressRecord) => void;
}

/** The accessible name of a card: both parties and the stage, as the card shows them. */
export function cardName(record: DatingProgressRecord): string {
  return `${record.userName} ${record.targetUserName} ${getStageLabel(record.stage)}`;
}

/**
 * memo compares props shallowly. Because a card receives booleans and not the screen's sets,
 * toggling one card leaves the props of the others equal and they skip rendering. This depends on
 * the callbacks keeping their identity between renders, so an inline function passed for one of
 * them would undo it.
 */
export const ProgressCard = memo(function ProgressCard(props: ProgressCardProps) {
  return props.collapsed ? <CollapsedCard {...props} /> : <ExpandedCard {...props} />;
});

/**
 * The compact form has no end or confirm button and therefore leaves `busy`, onEnd and onConfirm
 * unread. Where opening is allowed, the whole body is one button leading to the record's current
 * stage.
 */
function CollapsedCard({ record, deleting, staff, onToggle, onOpenDetail, onDelete }: ProgressCardProps) {
  const actions = cardActions(record.stage, staff);
  // Built once and placed in either a Pressable or a plain View below, so both variants look the
  // same. The arrow inside it is a Pressable of its own, and React Native gives a touch to the
  // innermost one, so expanding a card does not also open the detail.
  const content = (
    <>
      <View style={styles.partiesSmall}>
        <SmallParty name={record.userName} uri={record.userAvatar} />
        <SmallParty name={record.targetUserName} uri={record.targetUserAvatar} />
      </View>
      <View style={styles.badgeRow}>
        <View style={[styles.badgeFilled, { backgroundColor: getStageColor(record.stage) }]}>
          <Text style={styles.badgeFilledText}>{getStageLabel(record.stage)}</Text>
        </View>
        <ArrowButton label="展开" name="keyboard-arrow-down" onPress={() => onToggle(record.id)} />
      </View>
    </>
  );
  // The delete button is a sibling of the body, not a child, so it stays a separate control and
  // its taps do not reach the body's onPress.
  return (
    <View role="group" aria-label={cardName(record)} style={styles.card}>
      {actions.openDetail ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={cardName(record)}
          onPress={() => onOpenDetail(record.id, record.stage)}
          style={({ pressed }) => [styles.collapsedBody, pressed && styles.pressed]}
        >
          {content}
        </Pressable>
      ) : (
        <View style={styles.collapsedBody}>{content}</View>
      )}
      {actions.remove ? <DeleteButton deleting={deleting} onPress={() => onDelete(record)} /> : null}
    </View>
  );
}

/**
 * The expanded body is not pressable as a whole; the detail is reached through the timeline rows,
 * each with its own stage. The actions row is left out entirely when neither ending nor confirming
 * is allowed, so that no empty gap remains.
 */
function ExpandedCard({ record, deleting, busy, staff, onToggle, onOpenDetail, onEnd, onConfirm, onDelete }: ProgressCardProps) {
  const actions = cardActions(record.stage, staff);
  return (
    <View role="group" aria-label={cardName(record)} style={[styles.card, styles.expandedBody]}>
      <View style={styles.partiesLarge}>
        <LargeParty name={record.userName} uri={record.userAvatar} />
        <FontAwesome5Icon name="heart" size={14} color="#E16F7C" />
        <LargeParty name={record.targetUserName} uri={record.targetUserAvatar} />
      </View>
      <View style={styles.badgeRow}>
        <View style={styles.badgeLight}>
          <FontAwesome5Icon name={getStageIcon(record.stage)} size={12} color="#FFFFFF" />
          <Text style={styles.badgeLightText}>{getStageLabel(record.stage)}</Text>
        </View>
        <ArrowButton label="收起" name="keyboard-arrow-up" onPress={() => onToggle(record.id)} />
      </View>
      <Text style={styles.updatedAt}>更新时间：{record.updatedAt}</Text>
      <Timeline record={record} staff={staff} onOpenDetail={onOpenDetail} />
      {actions.end || actions.confirm ? (
        <View style={styles.actions}>
          {actions.end ? <ActionButton label="结束流程" busy={busy} onPress={() => onEnd(record)} /> : null}
          {actions.confirm ? <ActionButton label="确认匹配" busy={busy} onPress={() => onConfirm(record)} /> : null}
        </View>
      ) : null}
      {actions.remove ? <DeleteButton deleting={deleting} onPress={() => onDelete(record)} /> : null}
    </View>
  );
}

/**
 * The name is cut to one line and may shrink, so two long names share the row instead of pushing
 * each other out of the card.
 */
function SmallParty({ name, uri }: { name: string; uri: string }) {
  return (
    <View style={styles.partySmall}>
      <PartyAvatar uri={uri} size={28} />
      <Text numberOfLines={1} style={styles.partySmallName}>
        {name}
      </Text>
    </View>
  );
}

/**
 * Each party has a fixed column of 96, so the length of a name does not move the avatars or the
 * heart between them.
 */
function LargeParty({ name, uri }: { name: string; uri: string }) {
  return (
    <View style={styles.partyLarge}>
      <PartyAvatar uri={uri} size={48} />
      <Text numberOfLines={1} style={styles.partyLargeName}>
        {name}
      </Text>
    </View>
  );
}

/**
 * Serves both directions: the handler behind it flips the card's state, so the caller just
 * supplies the matching icon and accessible label.
 */
function ArrowButton({ label, name, onPress }: { label: string; name: 'keyboard-arrow-down' | 'keyboard-arrow-up'; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={8} style={styles.arrow}>
      <MaterialIcon name={name} size={22} color="#9E9E9E" />
    </Pressable>
  );
}

/**
 * While deleting, the icon becomes a spinner and the control is announced as busy, but it is not
 * disabled. Ignoring repeated taps is left to the onPress handler, which the screen does by
 * checking the pending ids first.
 */
function DeleteButton({ deleting, onPress }: { deleting: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="删除"
      accessibilityState={{ busy: deleting }}
      onPress={onPress}
      hitSlop={8}
      style={styles.delete}
    >
      {deleting ? <ActivityIndicator size="small" color="#9E9E9E" /> : <MaterialIcon name="close" size={18} color="#9E9E9E" />}
    </Pressable>
  );
}

/**
 * Unlike the delete button, this one is disabled while busy. Both action buttons of a card receive
 * the same flag, so a running confirmation also blocks ending the record, and the other way round.
 */
function ActionButton({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.action, busy && styles.actionBusy, pressed && styles.pressed]}
    >
      <FontAwesome5Icon name="calendar" size={13} color="#E16F7C" />
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Rows are keyed by stage, so timelineRows must not return the same stage twice. A tap reports the
 * row's stage together with the record's id, not the stage the record is in now.
 */
function Timeline({ record, staff, onOpenDetail }: { record: DatingProgressRecord; staff: boolean; onOpenDetail: (id: string, stage: string) => void }) {
  const rows = timelineRows(record.timeline);
  return (
    <View style={styles.timeline}>
      {rows.map((row, i) => (
        <TimelineRowView key={row.stage} row={row} last={i === rows.length - 1} staff={staff} onPress={() => onOpenDetail(record.id, row.stage)} />
      ))}
    </View>
  );
}

/**
 * One step of the timeline: a dot on the rail to the left, the texts to the right. `completed`
 * decides the colours and the fading of the label, `current` decides the size of the dot.
 */
function TimelineRowView({ row, last, staff, onPress }: { row: TimelineRow; last: boolean; staff: boolean; onPress: () => void }) {
  const label = getStageLabel(row.stage);
  // A row may have no entry behind it. The empty defaults then hide the note and the time, leaving
  // the stage label alone.
  const description = row.entry?.description ?? '';
  const createdAt = row.entry?.createdAt ?? '';
  // The current stage gets a dot of 32 with radius 16 and a glyph of 16; the others get 24, 12 and
  // 12. Both sizes fit the rail's width of 36, so the dots stay centred on one line and the texts
  // stay aligned.
  const size = row.current ? 32 : 24;
  const body = (
    <>
      <View style={styles.rail}>
        <View
          testID="timeline-dot"
          style={[styles.dot, { width: size, height: size, borderRadius: size / 2, backgroundColor: row.completed ? '#FFF8F0' : '#F0F0F0' }]}
        >
          <FontAwesome5Icon name={getStageIcon(row.stage)} size={row.current ? 16 : 12} color={row.completed ? '#FFFFFF' : '#9E9E9E'} />
        </View>
        {last ? null : <View style={styles.railLine} />}
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.rowLabel, !row.completed && styles.faded]}>{label}</Text>
        {description ? <Text style={styles.rowNote}>{description}</Text> : null}
        {createdAt ? <Text style={styles.rowTime}>{createdAt}</Text> : null}
      </View>
    </>
  );
  // Members get the same content in a plain View, with no button role and no press handler, so
  // onPress is never used for them.
  if (!staff) {
    return (
      <View testID={`timeline-${row.stage}`} style={styles.row}>
        {body}
      </View>
    );
  }
  // The accessible label joins the texts the row shows and drops empty ones first, so a row
  // without a note reads as label and time with a single space between.
  return (
    <Pressable
      testID={`timeline-${row.stage}`}
      accessibilityRole="button"
      accessibilityLabel={[label, description, createdAt].filter(Boolean).join(' ')}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

/**
 * Some sizes depend on each other. The delete button covers 10 to 34 from the card's right edge;
 * the compact names end at 42 (14 + 28) and the large ones at 40 (16 + 24), so neither runs under
 * it. The label's line height of 24 equals the ordinary dot, which keeps the two level. Rows
 * stretch their children, which lets the rail line grow with the text beside it.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  collapsedBody: { padding: 14, borderRadius: 14 },
  expandedBody: { padding: 16 },
  pressed: { opacity: 0.8 },
  partiesSmall: { flexDirection: 'row', alignItems: 'center', paddingRight: 28 },
  partySmall: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginRight: 14 },
  partySmallName: { marginLeft: 6, flexShrink: 1, fontFamily: fonts.medium, fontSize: 14, color: '#333333' },
  partiesLarge: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', paddingHorizontal: 24 },
  partyLarge: { alignItems: 'center', width: 96 },
  partyLargeName: { marginTop: 6, maxWidth: 96, fontFamily: fonts.semibold, fontSize: 15, color: '#333333' },
  badgeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 },
  badgeFilled: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  badgeFilledText: { fontFamily: fonts.semibold, fontSize: 12, color: '#FFFFFF' },
  badgeLight: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, backgroundColor: '#E8F5E9' },
  badgeLightText: { fontFamily: fonts.semibold, fontSize: 12, color: '#4CAF50' },
  arrow: { padding: 2 },
  delete: { position: 'absolute', top: 10, right: 10, width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  updatedAt: { marginTop: 10, fontFamily: fonts.regular, fontSize: 12, color: '#9E9E9E' },
  timeline: { marginTop: 14 },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  rail: { width: 36, alignItems: 'center' },
  dot: { alignItems: 'center', justifyContent: 'center' },
  railLine: { flex: 1, width: 2, minHeight: 12, backgroundColor: '#E0E0E0' },
  rowText: { flex: 1, paddingLeft: 8, paddingBottom: 14, minHeight: 32, justifyContent: 'flex-start' },
  rowLabel: { fontFamily: fonts.semibold, fontSize: 14, lineHeight: 24, color: '#333333' },
  faded: { opacity: 0.45 },
  rowNote: { marginTop: 2, fontFamily: fonts.regular, fontSize: 13, color: '#616161' },
  rowTime: { marginTop: 2, fontFamily: fonts.regular, fontSize: 11, color: '#9E9E9E' },
  actions: { flexDirection: 'row', gap: 12, marginTop: 4 },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: '#E16F7C',
  },
  actionBusy: { opacity: 0.5 },
  actionText: { fontFamily: fonts.semibold, fontSize: 14, color: '#E16F7C' },
});
