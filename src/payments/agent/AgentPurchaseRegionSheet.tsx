/*
 * Lets the user walk down a tree of regions and choose one. The path of crumbs alone holds the
 * position: its length gives the depth and its last crumb the parent whose children are read, so
 * changing the path is enough to load another list. A tap on a row goes through regionTap, which
 * answers with a drill, a change of the choice or nothing. The choice belongs to the list on show,
 * so a step down or up drops it.
 */
import { Fragment, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { BottomSheetDialog, type SheetAction } from '../../ui/sheets';
import { fonts, palette } from '../../ui/theme';
import { useAgentPurchaseRegionsQuery, type AgentPurchaseLevel, type AgentPurchaseRegion, type AgentPurchaseRegionParams } from '../agentPurchase';
import { depthLevelOf, regionChevron, regionSheetTitle, regionTap, type DepthLevel } from './rules';

export interface AgentPurchaseRegionSheetProps {
  visible: boolean;
  onClose: () => void;
  agentLevel: AgentPurchaseLevel;
  /**
   * Called on 确认 without onClose after it, so the caller has to turn visible off itself.
   */
  onSelect: (regionId: string, regionName: string) => void;
}

/** One region drilled into, or the one chosen. */
interface Crumb {
  id: string;
  name: string;
  level: string;
}

/**
 * Copies what the path and the choice need out of a query row, so neither depends on that row once
 * another list is loaded.
 */
const crumbOf = (r: AgentPurchaseRegion): Crumb => ({ id: r.id, name: r.regionName, level: r.regionLevel });

/**
 * The region walk of one agent level: provinces, then cities, then districts, one list at a time,
 * with a breadcrumb to climb back. Which depth may be chosen depends on the level; every close
 * starts the next opening at the top.
 */
export function AgentPurchaseRegionSheet({ visible, onClose, agentLevel, onSelect }: AgentPurchaseRegionSheetProps) {
  const [path, setPath] = useState<Crumb[]>([]);
  const [selection, setSelection] = useState<Crumb | null>(null);
  // Depth and parent are derived from path and not stored beside it, so they cannot disagree with
  // the breadcrumb. With no crumb the index is -1 and parentId is undefined, which stands for the
  // top list.
  const depth = depthLevelOf(path.length);
  const parentId = path[path.length - 1]?.id;
  // At the top parentId is left out instead of being passed as undefined. The memo keeps one
  // object until the level or the parent changes.
  const params = useMemo<AgentPurchaseRegionParams>(() => (parentId === undefined ? { agentLevel } : { agentLevel, parentId }), [agentLevel, parentId]);
  const regions = useAgentPurchaseRegionsQuery(params, visible);

  // The sheet component stays mounted between openings, so hiding it would not by itself clear the
  // old path and choice.
  const reset = useCallback(() => {
    setPath([]);
    setSelection(null);
  }, []);

  const close = useCallback(() => {
    reset();
    onClose();
  }, [reset, onClose]);

  const drillDown = useCallback((region: AgentPurchaseRegion) => {
    setPath((p) => [...p, crumbOf(region)]);
    // The chosen region is not in the list about to show; if kept, it could be confirmed unseen.
    setSelection(null);
  }, []);

  const press = useCallback(
    (region: AgentPurchaseRegion) => {
      // The chosen id, or null, lets the rule tell a second tap on the same row from a first one.
      // An answer other than the three below leaves the state alone.
      const tap = regionTap(agentLevel, depth, region, selection?.id ?? null);
      if (tap === 'drill') drillDown(region);
      else if (tap === 'deselect') setSelection(null);
      else if (tap === 'select') setSelection(crumbOf(region));
    },
    [agentLevel, depth, selection, drillDown],
  );

  // length is how many crumbs stay. With the path 浙江省, 宁波市 a press on 浙江省 (i = 0) calls
  // climbTo(1), which keeps 浙江省 and shows its cities again; 全部 calls climbTo(0).
  const climbTo = useCallback((length: number) => {
    setPath((p) => p.slice(0, length));
    setSelection(null);
  }, []);

  // Undefined until a region is chosen, so the sheet gets no confirm action while there is nothing
  // to hand over.
  const confirm: SheetAction | undefined = selection
    ? {
        label: '确认',
        onPress: () => {
          onSelect(selection.id, selection.name);
          reset();
        },
      }
    : undefined;

  // Missing data counts as an empty list. isLoading is tested first below, so 暂无数据 does not show
  // during a first read.
  const rows = regions.data ?? [];
  return (
    <BottomSheetDialog visible={visible} title={regionSheetTitle(agentLevel)} onClose={close} rightAction={confirm} minHeightRatio={0.65} maxHeightRatio={0.82}>
      <View style={styles.crumbs} testID="region-breadcrumb">
        <CrumbButton name="全部" active={path.length === 0} onPress={() => climbTo(0)} />
        {path.map((crumb, i) => (
          <Fragment key={`${crumb.id}-${i}`}>
            <Icon name="chevron-right" size={12} color="rgba(11,26,42,0.4)" />
            <CrumbButton name={crumb.name} active={i === path.length - 1} onPress={() => climbTo(i + 1)} />
          </Fragment>
        ))}
      </View>
      {regions.isLoading ? (
        <View style={styles.note}>
          <ActivityIndicator color={palette.rose} testID="regions-loading" />
        </View>
      ) : rows.length === 0 ? (
        <Text style={[styles.note, styles.noteText]}>暂无数据</Text>
      ) : (
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent} showsVerticalScrollIndicator={false} testID="region-list">
          {rows.map((region, i) => (
            <RegionRow
              key={`${region.id}-${i}`}
              region={region}
              agentLevel={agentLevel}
              depth={depth}
              selected={selection?.id === region.id}
              onPress={press}
              onDrill={drillDown}
            />
          ))}
        </ScrollView>
      )}
    </BottomSheetDialog>
  );
}

function CrumbButton({ name, active, onPress }: { name: string; active: boolean; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name} accessibilityState={{ selected: active }} onPress={onPress} hitSlop={6}>
      <Text style={[styles.crumb, active && styles.crumbActive]}>{name}</Text>
    </Pressable>
  );
}

interface RowProps {
  region: AgentPurchaseRegion;
  agentLevel: AgentPurchaseLevel;
  depth: DepthLevel;
  selected: boolean;
  onPress: (region: AgentPurchaseRegion) => void;
  /**
   * Opens the region directly, past the tap rule that onPress asks.
   */
  onDrill: (region: AgentPurchaseRegion) => void;
}

function RegionRow({ region, agentLevel, depth, selected, onPress, onDrill }: RowProps) {
  // Two values of one status, so a row is never both. With a status other than these it is neither
  // dimmed nor tagged 我的.
  const occupied = region.purchaseStatus === 'occupied';
  const mine = region.purchaseStatus === 'ownedByCurrentUser';
  const reason = occupied ? region.disabledReason : '';
  // 'button' draws a separate chevron that drills, apart from the row's own tap; 'plain' is only a
  // sign inside the row. The separate button is not disabled with an occupied row, so it works
  // there whenever the rule answers 'button'.
  const chevron = regionChevron(agentLevel, depth, region);
  // One spoken label for the whole row: 宁波市 owned by the user gives '宁波市 我的'. Empty parts are
  // dropped first, so they leave no stray spaces.
  const label = [region.regionName, mine ? '我的' : '', reason].filter((t) => t !== '').join(' ');
  return (
    // the chevron is a button beside the row's own, not inside it
    <View style={[styles.row, selected && styles.rowSelected]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: occupied, selected }}
        disabled={occupied}
        onPress={() => onPress(region)}
        style={({ pressed }) => [styles.rowMain, occupied && styles.rowOccupied, pressed && styles.pressed]}
      >
        <Text style={[styles.regionName, selected && styles.regionSelected, occupied && styles.regionOccupied]} numberOfLines={1}>
          {region.regionName}
        </Text>
        {mine ? (
          <View style={styles.mine}>
            <Text style={styles.mineText}>我的</Text>
          </View>
        ) : null}
        {reason ? (
          <Text style={styles.reason} numberOfLines={1}>
            {reason}
          </Text>
        ) : null}
        {selected ? <Icon name="check" size={18} color={palette.rose} /> : null}
        {chevron === 'plain' ? <Icon name="chevron-right" size={18} color="rgba(11,26,42,0.35)" /> : null}
      </Pressable>
      {chevron === 'button' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`展开${region.regionName}`}
          hitSlop={8}
          onPress={() => onDrill(region)}
          style={({ pressed }) => [styles.drill, pressed && styles.pressed]}
        >
          <Icon name="chevron-right" size={18} color="rgba(11,26,42,0.5)" />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Each row has a border of width 1 from the start, transparent until selected, so choosing a row
 * recolours it without moving the list.
 */
const styles = StyleSheet.create({
  crumbs: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingVertical: 12 },
  crumb: { fontFamily: fonts.regular, fontSize: 14, color: 'rgba(11,26,42,0.5)' },
  crumbActive: { fontFamily: fonts.semibold, color: palette.midnight },
  note: { paddingVertical: 32, alignItems: 'center', textAlign: 'center' },
  noteText: { fontFamily: fonts.regular, fontSize: 14, color: 'rgba(11,26,42,0.5)' },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: 'rgba(11,26,42,0.04)',
  },
  rowSelected: { backgroundColor: 'rgba(225,111,124,0.10)', borderColor: palette.rose },
  rowOccupied: { opacity: 0.5 },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, paddingVertical: 14 },
  regionName: { flex: 1, fontFamily: fonts.semibold, fontSize: 15, color: palette.midnight },
  regionSelected: { color: palette.rose },
  regionOccupied: { color: 'rgba(11,26,42,0.5)' },
  mine: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999, backgroundColor: palette.teal },
  mineText: { fontFamily: fonts.semibold, fontSize: 11, color: palette.ivory },
  reason: { maxWidth: 140, fontFamily: fonts.regular, fontSize: 12, color: 'rgba(11,26,42,0.5)' },
  drill: { paddingHorizontal: 14, paddingVertical: 14 },
  pressed: { opacity: 0.75 },
});
