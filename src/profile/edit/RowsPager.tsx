/*
 * Shows two pages side by side under a pair of tabs and keeps the tabs in step with the swipe
 * position. The parent owns the active page. A tap reports the page and scrolls to it, while a
 * swipe reports the page nearest to where it came to rest. Both ways end in the same `onChange`,
 * and the window width is the unit for page size, snapping and the arithmetic between offset and
 * page.
 */
import { useCallback, useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useScrollEnd, type ScrollOffset } from '../../platform/scrollEnd';
import { fonts, palette } from '../../ui/theme';

/**
 * The order is that of the `pages` prop, and the length sets the highest page a swipe can report.
 */
export const PAGE_TITLES = ['我的资料', '择偶条件'] as const;

/** The page a swipe came to rest nearest to. */
export function pageAt(offsetX: number, pageWidth: number): number {
  // Written as a negation so that NaN is caught along with zero and negative widths; dividing by
  // such a width would give no usable page.
  if (!(pageWidth > 0)) return 0;
  // With a width of 390, an offset of 190 gives 0.49 and page 0, and 200 gives 0.51 and page 1.
  // Bouncing past an edge is clamped: -250 stays at page 0 and 900 at page 1.
  return Math.min(PAGE_TITLES.length - 1, Math.max(0, Math.round(offsetX / pageWidth)));
}

/**
 * `active` only marks the tab. Changing it from outside does not scroll the pager.
 */
export interface RowsPagerProps {
  active: number;
  onChange: (page: number) => void;
  pages: readonly [ReactNode, ReactNode];
}

/** The heading, the two tabs and the pager under them, each page as wide as the window. */
export function RowsPager({ active, onChange, pages }: RowsPagerProps) {
  const { width } = useWindowDimensions();
  const pagerRef = useRef<ScrollView>(null);
  const onEnd = useCallback(({ x }: ScrollOffset) => onChange(pageAt(x, width)), [onChange, width]);
  const scrollEndProps = useScrollEnd(onEnd, { horizontal: true, snapInterval: width });

  const select = (page: number) => {
    // Reported before the scroll so that the tab lights up at once; when the animation ends, the
    // resting offset page * width maps back to the same page.
    onChange(page);
    pagerRef.current?.scrollTo({ x: page * width, y: 0, animated: true });
  };

  return (
    <View>
      <Text accessibilityRole="header" style={styles.heading}>
        我的资料
      </Text>
      <View accessibilityRole="tablist" style={styles.tabs}>
        {PAGE_TITLES.map((title, page) => {
          const selected = page === active;
          return (
            <Pressable
              key={title}
              accessibilityRole="tab"
              accessibilityLabel={title}
              accessibilityState={{ selected }}
              onPress={() => select(page)}
              style={styles.tab}
            >
              <Text style={[styles.tabText, selected && styles.tabTextActive]}>{title}</Text>
              <View style={[styles.underline, selected && styles.underlineActive]} />
            </Pressable>
          );
        })}
      </View>
      <ScrollView
        ref={pagerRef}
        testID="profile-pager"
        horizontal
        pagingEnabled
        snapToInterval={width}
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        {...scrollEndProps}
      >
        {pages.map((page, i) => (
          <View key={PAGE_TITLES[i]} style={[styles.page, { width }]}>
            {page}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `alignSelf: 'flex-start'` lets each page keep its own height instead of stretching to the taller
 * one. The inactive underline is transparent but still takes up its 3 points, so selecting a tab
 * does not shift the layout.
 */
const styles = StyleSheet.create({
  heading: { marginHorizontal: 16, marginTop: 8, fontFamily: fonts.bold, fontSize: 18, color: palette.ivory },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 8,
    marginBottom: 12,
    paddingHorizontal: 16,
    paddingTop: 6,
    gap: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(255,248,240,0.96)',
  },
  tab: { paddingVertical: 6, alignItems: 'center' },
  tabText: { fontFamily: fonts.medium, fontSize: 15, color: 'rgba(11,26,42,0.55)' },
  tabTextActive: { fontFamily: fonts.bold, color: palette.rose },
  underline: { marginTop: 4, height: 3, width: 24, borderRadius: 2, backgroundColor: 'transparent' },
  underlineActive: { backgroundColor: palette.rose },
  page: { alignSelf: 'flex-start' },
});
