import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { nativeDriver } from '../../platform/animation';
import { Icon } from '../../ui/Icon';
import { WindowedList } from '../../ui/lists';
import { BottomSheetDialog } from '../../ui/sheets';
import { fonts, palette } from '../../ui/theme';
import { OrgNodeCard } from './OrgNodeCard';
import {
  canDrill,
  crumbDirection,
  crumbsOf,
  CRUMB_SLIDE_IN_MS,
  CRUMB_SLIDE_OUT_MS,
  DRILL_SLIDE_IN_MS,
  DRILL_SLIDE_OUT_MS,
  getInitialState,
  ORG_SLIDE_DISTANCE,
  stateAtCrumb,
  type OrgSheetState,
} from './orgTree';
import type { OrgNode, OrgSheetLevel } from './types';

export interface OrgHierarchyBottomSheetProps {
  visible: boolean;
  /** Called once the sheet has slid away, however it was closed. */
  onClose: () => void;
  rootNode: OrgNode;
  initialLevel?: OrgSheetLevel;
  /** Gets a tapped node of level "matchmaker"; the sheet stays open. */
  onSelectMatchmaker?: (node: OrgNode) => void;
}

const slideOut = Easing.out(Easing.ease);
const slideIn = Easing.out(Easing.cubic);

// ids may repeat, even among siblings: the place in the list keeps every row apart
const rowKey = (node: OrgNode, index: number) => `${index}:${node.id}`;

/**
 * Browses an organisation tree one level at a time: a breadcrumb on top, the current level's
 * nodes as cards. A card tap drills down and a crumb tap goes back up, each with a short slide
 * that swaps the level at its midpoint; taps that come while a slide runs are dropped, except the
 * pick of a matchmaker. Every opening starts again from the initial state.
 */
export function OrgHierarchyBottomSheet({ visible, onClose, rootNode, initialLevel, onSelectMatchmaker }: OrgHierarchyBottomSheetProps) {
  const [state, setState] = useState<OrgSheetState>(() => getInitialState(rootNode, initialLevel));
  const offset = useRef(new Animated.Value(0)).current;
  const busy = useRef(false);
  const running = useRef<Animated.CompositeAnimation | null>(null);
  // every opening and close starts a new generation; a slide of an older one changes nothing
  const generation = useRef(0);
  const listRef = useRef<FlatList<OrgNode>>(null);

  const stopSlide = useCallback(() => {
    generation.current += 1;
    running.current?.stop();
    running.current = null;
    busy.current = false;
  }, []);

  useEffect(() => {
    stopSlide();
    if (!visible) return;
    setState(getInitialState(rootNode, initialLevel));
    offset.setValue(0);
  }, [visible, rootNode, initialLevel, offset, stopSlide]);

  useEffect(() => stopSlide, [stopSlide]);

  /** Slides the list out to `to`, swaps the level, and slides it back in from the other side. */
  const slide = useCallback(
    (to: number, outMs: number, inMs: number, next: () => OrgSheetState | null) => {
      busy.current = true;
      const mine = generation.current;
      const first = Animated.timing(offset, { toValue: to, duration: outMs, easing: slideOut, useNativeDriver: nativeDriver() });
      running.current = first;
      first.start(({ finished }) => {
        if (mine !== generation.current) return;
        if (!finished) {
          busy.current = false;
          return;
        }
        const changed = next();
        if (changed) {
          setState(changed);
          listRef.current?.scrollToOffset({ offset: 0, animated: false });
        }
        offset.setValue(-to);
        const second = Animated.timing(offset, { toValue: 0, duration: inMs, easing: slideIn, useNativeDriver: nativeDriver() });
        running.current = second;
        second.start(() => {
          if (mine !== generation.current) return;
          running.current = null;
          busy.current = false;
        });
      });
    },
    [offset],
  );

  const onCrumb = (index: number) => {
    if (busy.current) return;
    const { path } = state;
    const direction = crumbDirection(path, index);
    // the current crumb slides the other way and keeps the level as it is
    slide(direction * ORG_SLIDE_DISTANCE, CRUMB_SLIDE_OUT_MS, CRUMB_SLIDE_IN_MS, () =>
      direction === 1 ? null : stateAtCrumb(rootNode, path, index),
    );
  };

  const onCard = (node: OrgNode) => {
    if (node.level === 'matchmaker' && onSelectMatchmaker) {
      onSelectMatchmaker(node);
      return;
    }
    if (!canDrill(node) || busy.current) return;
    const path = state.path;
    slide(-ORG_SLIDE_DISTANCE, DRILL_SLIDE_OUT_MS, DRILL_SLIDE_IN_MS, () => ({ path: [...path, node], currentList: node.children ?? [] }));
  };

  const onCardRef = useRef(onCard);
  useEffect(() => {
    onCardRef.current = onCard;
  });
  const renderItem = useCallback(({ item }: { item: OrgNode }) => <OrgNodeCard node={item} onPress={() => onCardRef.current(item)} />, []);

  return (
    <BottomSheetDialog visible={visible} title="组织架构" onClose={onClose} maxHeightRatio={0.9} minHeightRatio={0.65}>
      <View style={styles.crumbs} testID="org-crumbs">
        {crumbsOf(state.path).map((crumb) => (
          <View key={crumb.index} style={styles.crumbCell}>
            {crumb.index > 0 ? <Icon name="chevron-right" size={14} color="#A0A7B4" style={styles.crumbArrow} /> : null}
            <Pressable
              accessibilityRole="button"
              hitSlop={8}
              onPress={() => onCrumb(crumb.index)}
            >
              <Text numberOfLines={1} style={[styles.crumb, crumb.current ? styles.crumbCurrent : styles.crumbOther]}>
                {crumb.label}
              </Text>
            </Pressable>
          </View>
        ))}
      </View>
      <Animated.View testID="org-slide" style={[styles.slide, { transform: [{ translateX: offset }] }]}>
        <WindowedList
          ref={listRef}
          data={state.currentList}
          keyExtractor={rowKey}
          renderItem={renderItem}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.listContent}
        />
      </Animated.View>
    </BottomSheetDialog>
  );
}

const styles = StyleSheet.create({
  crumbs: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  crumbCell: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  crumbArrow: { marginHorizontal: 4 },
  crumb: { maxWidth: 120, fontSize: 14 },
  crumbCurrent: { fontFamily: fonts.bold, color: palette.midnight },
  crumbOther: { fontFamily: fonts.regular, color: '#9AA0A6' },
  slide: { flex: 1 },
  listContent: { paddingTop: 4, paddingBottom: 12 },
});
