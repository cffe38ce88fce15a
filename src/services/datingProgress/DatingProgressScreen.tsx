/*
 * Loads the user's dating-progress records and shows them as a list of cards that can be
 * collapsed, opened, ended, confirmed or deleted. DatingProgressScreen owns the state and the
 * service calls, while DatingProgressView draws from props alone and reports taps through
 * callbacks. A load replaces the records and the collapsed set together. Ending or confirming a
 * record reloads the list, whereas deleting removes the row locally. Sets of pending record ids
 * flow down to the cards so that each one can show its own running work.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert, Pressable, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../app/routes';
import { describeFailure, errorMessage } from '../../net/describeFailure';
import { FontAwesome5Icon } from '../../ui/icons';
import { WindowedList } from '../../ui/lists';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { ScreenLoader } from '../../ui/ScreenStates';
import { fonts, palette } from '../../ui/theme';
import { useOnFocus } from '../../ui/useOnFocus';
import { usePendingIds } from '../../ui/usePendingIds';
import { useIsStaff } from '../staff';
import {
  confirmDatingProgress,
  deleteDatingProgress,
  deleteFailureText,
  getDatingProgressList,
  updateDatingProgress,
  type DatingProgressRecord,
} from './api';
import { ProgressCard } from './ProgressCard';
import { initCollapsed, unfinishedCount } from './stages';

type Props = NativeStackScreenProps<RootStackParamList, 'DatingProgress'>;

/** The list asks once for this many records; there is no further page. */
export const LIST_LIMIT = 50;

/**
 * The screen itself calls navigate and goBack, and hands the same object on to useOnFocus.
 */
type Navigation = Pick<Props['navigation'], 'navigate' | 'goBack' | 'addListener' | 'isFocused'>;

/** The screen of route "DatingProgress": the signed-in user's dating-progress records. */
export function DatingProgressScreen({ navigation }: { navigation: Navigation }) {
  const staff = useIsStaff();
  const [records, setRecords] = useState<DatingProgressRecord[]>([]);
  const [firstLoad, setFirstLoad] = useState(true);
  // Holds the ids of collapsed cards; a record whose id is absent is drawn expanded.
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(() => new Set());
  // Deletions have their own tracker, separate from the end and confirm actions below, so a
  // running delete shows its spinner without disabling the other buttons through `busy`.
  const { pending: deleting, isPending: isDeleting, run: runDelete } = usePendingIds();
  // a member action on a record ignores further taps on it until it and its reload end
  const { pending: busy, run: runAction } = usePendingIds();
  // Number of the most recently started load. It is a ref because a running load must read the
  // current value after its await, not the one from the render it began in.
  const latestLoad = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode runs the cleanup and then
    // the effect once more in development; without this line the flag would stay false and every
    // load result would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Loads overlap (a focus, a reload after an end); only the newest one's answer is shown, so a
  // slow older answer cannot put back what a later one replaced.
  const loadProgressList = useCallback(async () => {
    // Each load takes the next number before it awaits. If a focus starts load 1 and a reload
    // starts load 2, the answer of load 1 finds 2 in the ref and is discarded, whichever of them
    // arrives first.
    const load = ++latestLoad.current;
    // Stays empty when the request fails, so a failed load still reaches the state updates below:
    // the loader ends and the empty state appears, where a tap loads again.
    let items: DatingProgressRecord[] = [];
    try {
      items = (await getDatingProgressList({ limit: LIST_LIMIT, offset: 0 })).items;
    } catch (error) {
      console.warn('[DatingProgress] 加载失败', describeFailure(error));
    }
    // Checked after the try block so that it covers failures as well: an older load that fails
    // late cannot clear the list a newer one has filled.
    if (!mounted.current || load !== latestLoad.current) return;
    setRecords(items);
    // Collapsing is worked out afresh from the loaded records, so cards the user toggled by hand
    // do not keep that state across a reload.
    setCollapsed(initCollapsed(items));
    setFirstLoad(false);
  }, []);

  // each focus loads, and so does a change of role while on screen
  useOnFocus(navigation, () => void loadProgressList(), staff);

  const toggleCollapse = useCallback((id: string) => {
    // The set is copied, never changed in place: React skips an update that returns the same
    // reference, and the list is told of changes through this set in extraData. Using `prev` lets
    // the callback do without dependencies.
    setCollapsed((prev) => {
      const next = new Set(prev);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }, []);

  // The caller chooses the stage: a collapsed card passes the record's own stage, a timeline row
  // passes the stage of that row.
  const openDetail = useCallback(
    (progressId: string, stage: string) => {
      navigation.navigate('DatingProgressDetail', { progressId, stage });
    },
    [navigation],
  );

  // Ends a record by moving it to stage "failed", then reloads. The reload is awaited inside the
  // action, so the record stays busy until the list has been refreshed and its buttons cannot be
  // tapped on the outdated card. A failure shows its text and returns without reloading, leaving
  // the list as it was.
  const endProgress = useCallback(
    (record: DatingProgressRecord) =>
      void runAction(record.id, async () => {
        try {
          await updateDatingProgress(record.id, { stage: 'failed', description: '流程结束' });
        } catch (error) {
          console.error('[DatingProgress] 结束流程失败', describeFailure(error).message);
          // The update can fail with an empty message, for instance after an empty text reply, and
          // the fallback keeps the alert from being blank.
          Alert.alert('结束流程失败', errorMessage(error) || '结束流程失败');
          return;
        }
        await loadProgressList();
      }),
    [loadProgressList, runAction],
  );

  const confirmMatch = useCallback(
    (record: DatingProgressRecord) =>
      void runAction(record.id, async () => {
        try {
          await confirmDatingProgress(record.id, '双方已确认匹配');
        } catch (error) {
          Alert.alert('温馨提示', errorMessage(error) || '确认匹配失败');
          return;
        }
        // Alert.alert does not wait for the user, so the reload below starts while the message is
        // still open.
        Alert.alert('温馨提示', '我已确认');
        await loadProgressList();
      }),
    [loadProgressList, runAction],
  );

  const handleDeleteProgress = useCallback(
    (record: DatingProgressRecord) => {
      // Just the id is captured for the later steps, since the record object may have been
      // replaced by a reload before the user answers the dialog.
      const { id } = record;
      // Taps on a record already being deleted end here, before a second confirmation dialog
      // opens; the delete button itself stays pressable meanwhile.
      if (isDeleting(id)) return;
      Alert.alert('删除相亲记录', '确定要删除这条相亲记录吗？删除后不可恢复。', [
        { text: '取消', style: 'cancel' },
        {
          text: '删除',
          style: 'destructive',
          onPress: () =>
            void runDelete(id, () =>
              deleteDatingProgress(id).then(
                () => {
                  // Filters the records as they are when the delete completes, not as they were
                  // when the dialog opened, so a list reloaded in between is kept apart from this
                  // row.
                  if (mounted.current) setRecords((prev) => prev.filter((r) => r.id !== id));
                },
                (error: unknown) => {
                  // Passed as the second argument of `then`, this handler consumes the rejection,
                  // so the promise given to runDelete still resolves and the row stays in the
                  // list.
                  Alert.alert('删除失败', deleteFailureText(error));
                },
              ),
            ),
        },
      ]);
    },
    [isDeleting, runDelete],
  );

  return (
    <DatingProgressView
      firstLoad={firstLoad}
      records={records}
      collapsed={collapsed}
      deleting={deleting}
      busy={busy}
      staff={staff}
      onBack={() => navigation.goBack()}
      onCreate={() => navigation.navigate('CreateDatingProgress')}
      onReload={() => void loadProgressList()}
      onToggle={toggleCollapse}
      onOpenDetail={openDetail}
      onEnd={endProgress}
      onConfirm={confirmMatch}
      onDelete={handleDeleteProgress}
    />
  );
}

/**
 * The three sets hold record ids, and the view turns them into one boolean per card. `staff`
 * controls the create button here and is passed on to the cards.
 */
export interface DatingProgressViewProps {
  firstLoad: boolean;
  records: readonly DatingProgressRecord[];
  collapsed: ReadonlySet<string>;
  deleting: ReadonlySet<string>;
  busy: ReadonlySet<string>;
  staff: boolean;
  onBack: () => void;
  onCreate: () => void;
  onReload: () => void;
  onToggle: (id: string) => void;
  onOpenDetail: (id: string, stage: string) => void;
  onEnd: (record: DatingProgressRecord) => void;
  onConfirm: (record: DatingProgressRecord) => void;
  onDelete: (record: DatingProgressRecord) => void;
}

export function DatingProgressView(props: DatingProgressViewProps) {
  const { firstLoad, records, collapsed, deleting, busy, staff, onBack, onCreate, onReload } = props;
  // Becomes false with the first accepted load and is not set back, so later reloads keep the
  // current list on screen instead of the loader.
  if (firstLoad) return <ScreenLoader />;
  // Derived from the records at each render, so the badge also follows a row removed locally after
  // a delete.
  const unfinished = unfinishedCount(records);
  return (
    <View style={styles.root}>
      <ScreenHeader
        title="相亲进度"
        onBack={onBack}
        right={
          <View style={styles.headerRight}>
            {unfinished > 0 ? (
              <View testID="unfinished-badge" accessibilityLabel={`未完成 ${unfinished}`} style={styles.badge}>
                <Text style={styles.badgeText}>{unfinished}</Text>
              </View>
            ) : null}
            {staff ? (
              <Pressable accessibilityRole="button" accessibilityLabel="创建" onPress={onCreate} hitSlop={6} style={styles.create}>
                <FontAwesome5Icon name="plus" size={11} color={palette.ivory} />
                <Text style={styles.createText}>创建</Text>
              </Pressable>
            ) : null}
          </View>
        }
      />
      {records.length === 0 ? (
        <Pressable accessibilityRole="button" accessibilityLabel="暂无相亲记录 去发现页寻找心仪的对象吧" onPress={onReload} style={styles.empty}>
          <FontAwesome5Icon name="heart" size={48} color="#F2C6B4" />
          <Text style={styles.emptyTitle}>暂无相亲记录</Text>
          <Text style={styles.emptyHint}>去发现页寻找心仪的对象吧</Text>
        </Pressable>
      ) : (
        <WindowedList
          testID="dating-progress-list"
          data={records as DatingProgressRecord[]}
          extraData={[collapsed, deleting, busy, staff]}
          keyExtractor={keyOf}
          renderItem={({ item }) => (
            <ProgressCard
              record={item}
              collapsed={collapsed.has(item.id)}
              deleting={deleting.has(item.id)}
              busy={busy.has(item.id)}
              staff={staff}
              onToggle={props.onToggle}
              onOpenDetail={props.onOpenDetail}
              onEnd={props.onEnd}
              onConfirm={props.onConfirm}
              onDelete={props.onDelete}
            />
          )}
          contentContainerStyle={styles.content}
        />
      )}
    </View>
  );
}

/**
 * A record with an empty id falls back to its position, so the one at index 3 gets "#3"; the
 * prefix keeps it apart from a real id "3".
 */
const keyOf = (r: DatingProgressRecord, index: number) => r.id || `#${index}`;

/**
 * The badge is 22 high with radius 11 and at least 22 wide, so a single digit sits in a circle and
 * a longer number stretches it into a pill.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F7F5F2' },
  headerRight: { position: 'absolute', right: 0, flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: {
    minWidth: 22,
    height: 22,
    paddingHorizontal: 6,
    borderRadius: 11,
    backgroundColor: '#ef4444',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: fonts.bold, fontSize: 12, color: '#FFFFFF' },
  create: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: 'rgba(11,26,42,0.25)',
  },
  createText: { fontFamily: fonts.semibold, fontSize: 13, color: palette.ivory },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { marginTop: 16, fontFamily: fonts.semibold, fontSize: 16, color: '#333333' },
  emptyHint: { marginTop: 6, fontFamily: fonts.regular, fontSize: 13, color: '#9E9E9E' },
  content: { paddingBottom: 24 },
});
