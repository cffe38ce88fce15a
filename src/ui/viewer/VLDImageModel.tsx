/*
 * Shows pictures full screen in a horizontal list with one window-wide page each. Opening sets the
 * counter to the start page and schedules a jump there; when a scroll ends, its offset is turned
 * into the page the counter shows. The start of a scroll cancels a jump still waiting, so the two
 * do not work against each other. The component does not hide itself: a tap, the close button and
 * the back key call onClose, and the owner then sets `visible` to false.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, FlatList, Image, Modal, Pressable, StatusBar, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useScrollEnd, type ScrollOffset } from '../../platform/scrollEnd';
import { Icon } from '../Icon';
import { fonts } from '../theme';
import { clampPage, pageCounterText, pageFromOffset } from './pagerGeometry';
import { useBackKey } from '../useBackKey';

export interface VLDImageModelProps {
  visible: boolean;
  images: readonly string[];
  initialIndex?: number;
  onClose: () => void;
}

// The page size is the window's, read once when this module loads.
const page = Dimensions.get('window');
const PAGE_WIDTH = page.width;
const PAGE_HEIGHT = page.height;
const JUMP_DELAY_MS = 100;

/**
 * The index is part of the key because the same address may occur twice in the list, and keys must
 * differ.
 */
const keyOf = (uri: string, index: number) => `${index}:${uri}`;
/**
 * Tells the list where each page lies without measuring it, which lets it start at or jump to a
 * page not yet drawn. With a width of 390, page 2 starts at 780.
 */
const layoutOf = (_data: ArrayLike<string> | null | undefined, index: number) => ({
  length: PAGE_WIDTH,
  offset: PAGE_WIDTH * index,
  index,
});

/** A full-screen pager over pictures, one per page, with a counter; a tap anywhere closes it. */
export function VLDImageModel({ visible, images, initialIndex = 0, onClose }: VLDImageModelProps) {
  const count = images.length;
  // An index outside the list is brought to its nearest end: 9 with four pictures gives 3. An
  // empty list gives 0.
  const start = clampPage(initialIndex, count);
  const [index, setIndex] = useState(start);
  const listRef = useRef<FlatList<string>>(null);
  // Holds the newest onClose so that renderItem can stay the same function across redraws and
  // still call the current handler.
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });

  // The pager is built at the start page and jumps there once more a moment later. A person who
  // has already begun to move it by then keeps the page they are going to: the late jump would
  // pull the pager back while the counter moved on.
  const jump = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Does nothing when no jump is waiting, so the scroll start and the effect's cleanup may both
  // call it. Its identity is fixed, which keeps it from restarting the effect below.
  const cancelJump = useCallback(() => {
    if (jump.current !== null) clearTimeout(jump.current);
    jump.current = null;
  }, []);

  // Runs on opening and again when the start page or the number of pictures changes while open,
  // which takes the viewer back to the start page. The state's initial value counts only at mount,
  // so setIndex is needed for a later opening. The cleanup drops the timer on closing, unmounting
  // or a rerun.
  useEffect(() => {
    if (!visible) return;
    setIndex(start);
    jump.current = setTimeout(() => {
      // The timer has fired, so its handle is cleared first and cancelJump has nothing left to
      // cancel.
      jump.current = null;
      if (count > 0) listRef.current?.scrollToOffset({ offset: start * PAGE_WIDTH, animated: false });
    }, JUMP_DELAY_MS);
    return cancelJump;
  }, [visible, start, count, cancelJump]);

  useBackKey(visible, onClose);

  // Turns the resting offset into a page: 1170 / 390 is page 3, shown as "4 / 4" for four
  // pictures.
  const onEnd = useCallback(
    ({ x }: ScrollOffset) => setIndex(pageFromOffset(x, PAGE_WIDTH, count)),
    [count],
  );
  const scrollEndProps = useScrollEnd(onEnd, { onBegin: cancelJump });

  const renderItem = useCallback<ListRenderItem<string>>(
    ({ item, index: i }) => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`图片 ${i + 1}`}
        onPress={() => onCloseRef.current()}
        style={styles.page}
      >
        <Image source={{ uri: item }} resizeMode="contain" style={styles.image} />
      </Pressable>
    ),
    [],
  );

  // With no pictures initialScrollIndex stays undefined, as there is no item to start at.
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose} accessibilityLabel="查看图片">
      <StatusBar barStyle="light-content" translucent backgroundColor="transparent" />
      <View style={styles.backdrop}>
        <FlatList
            ref={listRef}
            data={images}
            keyExtractor={keyOf}
            renderItem={renderItem}
            getItemLayout={layoutOf}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            initialScrollIndex={count > 0 ? start : undefined}
            initialNumToRender={3}
            maxToRenderPerBatch={3}
            windowSize={5}
            {...scrollEndProps}
          />
        <View style={styles.top} pointerEvents="box-none">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={10}
            onPress={onClose}
            style={styles.close}
          >
            <Icon name="x" size={22} color="#FFFFFF" />
          </Pressable>
          <Text style={styles.counter} accessibilityLiveRegion="polite">
            {pageCounterText(index, count)}
          </Text>
          <View style={styles.spacer} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * Sizes both the close button and the empty spacer opposite it; equal widths keep the counter
 * centred on the screen.
 */
const BUTTON = 40;

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.92)' },
  page: { width: PAGE_WIDTH, height: PAGE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  image: { width: PAGE_WIDTH, height: PAGE_HEIGHT },
  top: {
    position: 'absolute',
    top: 50,
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  close: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    backgroundColor: 'rgba(255,255,255,0.16)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  counter: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontFamily: fonts.semibold, fontSize: 15 },
  spacer: { width: BUTTON },
});
