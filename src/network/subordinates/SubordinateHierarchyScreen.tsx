/*
 * Folds two queries into one content value and draws the screen from it: a loader, a failure with
 * a retry, a notice that no identity is held, or the identity with its direct subordinates.
 * SubordinateHierarchyScreen owns the queries and the flag for the sheet, the view below it works
 * from props alone, and Body picks the drawing by content.kind. Opening sets the flag, which
 * mounts the sheet over the tree already loaded; the sheet's onClose clears it and unmounts the
 * sheet again.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAgentPurchaseOptionsQuery } from '../../payments/agentPurchase';
import { Gradient } from '../../ui/Gradient';
import { Icon } from '../../ui/Icon';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { fonts, gradients, palette } from '../../ui/theme';
import { OrgHierarchyBottomSheet } from '../org/OrgHierarchyBottomSheet';
import type { OrgNode } from '../org/types';
import { getHighestAgentStatus, type AgentIdentity } from './agentIdentity';
import { useSubordinatesQuery } from './api';

/**
 * Just the one method the screen calls, so a test can pass a bare object in place of a full
 * navigator.
 */
interface Navigation {
  goBack(): void;
}

/** "查看门店": the agent identity held and the organisation below it, the whole tree in the sheet. */
export function SubordinateHierarchyScreen({ navigation }: { navigation: Navigation }) {
  const options = useAgentPurchaseOptionsQuery();
  const subordinates = useSubordinatesQuery();
  // Kept apart from the content and not reset when that changes: if the identity gives way to
  // another kind, the sheet is unmounted, and it is mounted again should the identity return while
  // the flag is still set.
  const [sheetShown, setSheetShown] = useState(false);

  let content: SubordinateContent;
  // The order matters. While either query is pending the loader stays, even if the other has
  // already failed; after that one failure is enough for the error, even if the other holds data.
  // Only the last branch reads data, when both have come through.
  if (options.isPending || subordinates.isPending) content = { kind: 'loading' };
  else if (options.isError || subordinates.isError) content = { kind: 'error', retrying: options.isFetching || subordinates.isFetching };
  else {
    // Without a held level the result is "none" whatever the tree contains, so subordinates are
    // never shown without an identity.
    const identity = getHighestAgentStatus(options.data);
    content = identity ? { kind: 'identity', identity, tree: subordinates.data } : { kind: 'none' };
  }

  return (
    <SubordinateHierarchyView
      content={content}
      sheetShown={sheetShown}
      onBack={() => navigation.goBack()}
      // both again, also the one that came through
      onRetry={() => {
        // Neither promise is awaited: the outcome returns through the query states, and isFetching
        // turns into `retrying` meanwhile.
        void options.refetch();
        void subordinates.refetch();
      }}
      onOpenSheet={() => setSheetShown(true)}
      onCloseSheet={() => setSheetShown(false)}
    />
  );
}

/**
 * Identity and tree exist only together, in one kind, so a drawing cannot have one without the
 * other. A new kind needs its own branch in Body, whose last part assumes "identity".
 */
export type SubordinateContent =
  | { kind: 'loading' }
  | { kind: 'error'; retrying: boolean }
  | { kind: 'identity'; identity: AgentIdentity; tree: OrgNode }
  | { kind: 'none' };

export interface SubordinateHierarchyViewProps {
  content: SubordinateContent;
  /**
   * Has an effect only while the content is of kind "identity".
   */
  sheetShown: boolean;
  onBack: () => void;
  onRetry: () => void;
  onOpenSheet: () => void;
  onCloseSheet: () => void;
}

/**
 * Holds no state and starts no requests, so any content can be drawn by passing it in. The sheet
 * sits beside the ScrollView, not inside it, and therefore does not scroll with the page.
 */
export function SubordinateHierarchyView({ content, sheetShown, onBack, onRetry, onOpenSheet, onCloseSheet }: SubordinateHierarchyViewProps) {
  return (
    <Gradient colors={gradients.aurora} style={styles.root}>
      <ScreenHeader title="查看门店" onBack={onBack} variant="clear" />
      <ScrollView style={styles.root} contentContainerStyle={styles.content}>
        <Body content={content} onRetry={onRetry} onOpenSheet={onOpenSheet} />
      </ScrollView>
      {/* mounted only while shown, so every opening starts at the root's card */}
      {content.kind === 'identity' && sheetShown ? <OrgHierarchyBottomSheet visible rootNode={content.tree} onClose={onCloseSheet} /> : null}
    </Gradient>
  );
}

/**
 * The three kinds without data return early, which narrows the type so that the rest can read
 * identity and tree without checks.
 */
function Body({ content, onRetry, onOpenSheet }: { content: SubordinateContent; onRetry: () => void; onOpenSheet: () => void }) {
  if (content.kind === 'loading') {
    return (
      <View style={styles.state} accessibilityRole="progressbar" accessibilityLabel="加载中…">
        <ActivityIndicator size="large" color={palette.rose} />
        <Text style={styles.stateText}>加载中…</Text>
      </View>
    );
  }
  // A retry keeps this view instead of going back to the loader: the button is disabled and shows
  // a spinner, so further taps cannot start more requests while one is running.
  if (content.kind === 'error') {
    return (
      <View style={styles.state}>
        <Text style={styles.stateText}>加载失败</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="重试"
          accessibilityState={{ disabled: content.retrying, busy: content.retrying }}
          disabled={content.retrying}
          onPress={onRetry}
          style={({ pressed }) => [styles.retry, (pressed || content.retrying) && styles.pressed]}
        >
          {content.retrying ? <ActivityIndicator size="small" color={palette.ivory} style={styles.retrySpinner} /> : null}
          <Text style={styles.retryText}>重试</Text>
        </Pressable>
      </View>
    );
  }
  if (content.kind === 'none') {
    return (
      <View style={styles.state}>
        <Text style={styles.stateText}>暂无代理身份</Text>
      </View>
    );
  }
  // Counts direct children only: a city with two districts and one store gives 3, however many
  // nodes lie below them. A missing list and an empty one both give 0, and then the button that
  // opens the sheet is not drawn at all.
  const direct = content.tree.children?.length ?? 0;
  return (
    <View>
      <View style={styles.card}>
        <Text style={styles.label}>我的身份</Text>
        <Text style={styles.identity}>{content.identity.displayText}</Text>
      </View>
      {direct > 0 ? (
        <View style={[styles.card, styles.orgCard]}>
          <View style={styles.orgTexts}>
            <Text style={styles.orgTitle}>门店组织架构</Text>
            <Text style={styles.orgCount}>{`共 ${direct} 个直属下级`}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="查看完整结构"
            onPress={onOpenSheet}
            hitSlop={8}
            style={({ pressed }) => [styles.openButton, pressed && styles.pressed]}
          >
            <Text style={styles.openText}>查看完整结构</Text>
            <Icon name="chevron-right" size={16} color={palette.rose} />
          </Pressable>
        </View>
      ) : (
        <View style={styles.state}>
          <Icon name="users" size={40} color="rgba(255,248,240,0.5)" />
          <Text style={styles.stateText}>暂无下级门店</Text>
        </View>
      )}
    </View>
  );
}

/**
 * `root` serves both the gradient and the ScrollView, so each fills its parent, and `pressed` also
 * dims the retry button for as long as a retry runs.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 16, flexGrow: 1 },
  state: { alignItems: 'center', justifyContent: 'center', paddingVertical: 64 },
  stateText: { marginTop: 12, fontFamily: fonts.medium, fontSize: 15, color: palette.ivory },
  retry: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 999,
    backgroundColor: palette.rose,
  },
  retrySpinner: { marginRight: 8 },
  retryText: { fontFamily: fonts.semibold, fontSize: 15, color: palette.ivory },
  pressed: { opacity: 0.7 },
  card: { borderRadius: 16, padding: 18, marginBottom: 14, backgroundColor: 'rgba(255,248,240,0.08)', borderWidth: 1, borderColor: 'rgba(255,248,240,0.12)' },
  label: { fontFamily: fonts.regular, fontSize: 13, color: 'rgba(255,248,240,0.7)' },
  identity: { marginTop: 8, fontFamily: fonts.bold, fontSize: 24, color: palette.ivory },
  orgCard: { flexDirection: 'row', alignItems: 'center' },
  orgTexts: { flex: 1 },
  orgTitle: { fontFamily: fonts.semibold, fontSize: 16, color: palette.ivory },
  orgCount: { marginTop: 6, fontFamily: fonts.regular, fontSize: 13, color: 'rgba(255,248,240,0.7)' },
  openButton: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingHorizontal: 12, borderRadius: 999, backgroundColor: palette.ivory },
  openText: { marginRight: 2, fontFamily: fonts.semibold, fontSize: 13, color: palette.rose },
});
