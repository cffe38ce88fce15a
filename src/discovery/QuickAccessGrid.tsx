/*
 * Draws a wrapping grid of tiles and turns a tap on one into a navigation call. A tap travels from
 * `Tile` through the grid's `onTile` to `handleGridAction`, which picks the route by the action's
 * type. The tiles keep no state, so what they show comes from `items` alone. Their React keys
 * include the index, so repeated or empty item keys do not clash.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import glyphMap from '@react-native-vector-icons/feather/glyphmaps/Feather.json';
import { Icon, type IconName } from '../ui/Icon';
import { fonts } from '../ui/theme';
import type { HomeGridAction, HomeGridItem } from './homeGrid';

/** The navigation of the screen that holds the grid; a tab's name selects that tab. */
export interface GridNavigation {
  navigate(name: string, params?: object): void;
}

export interface QuickAccessGridProps {
  items: readonly HomeGridItem[];
  navigation: GridNavigation;
}

/**
 * An own-property check, because `in` would also accept inherited names such as `toString`. It
 * narrows the type for `Icon`; a name that fails gets an empty box in `Tile`.
 */
const isIconName = (name: string): name is IconName => Object.prototype.hasOwnProperty.call(glyphMap, name);

/** Runs a tile's action; a route the app does not have is left to the navigator. */
export function handleGridAction(action: HomeGridAction, navigation: GridNavigation): void {
  switch (action.type) {
    case 'navigate':
      // A missing screen is passed on as an empty string, and no params argument is given.
      navigation.navigate(action.screen ?? '');
      return;
    case 'webview':
      navigation.navigate('VLDBaseWeb', { uri: action.uri ?? '', title: action.title ?? '' });
      return;
    default:
      console.warn('[QuickAccessGrid] Unknown action type:', action.type);
  }
}

/** Coloured tiles, two to a row; a last odd tile takes the whole row. */
export const QuickAccessGrid = memo(function QuickAccessGrid({ items, navigation }: QuickAccessGridProps) {
  // The item arrives as an argument, so one callback serves the whole grid and changes only when
  // `navigation` does.
  const onTile = useCallback((item: HomeGridItem) => handleGridAction(item.action, navigation), [navigation]);
  return (
    <View style={styles.grid} testID="quick-access-grid">
      {items.map((item, i) => (
        <Tile key={item.key ? `${item.key}-${i}` : `tile-${i}`} item={item} onPress={onTile} />
      ))}
    </View>
  );
});

/**
 * An empty `colorEnd` becomes `undefined`, which leaves the tile without a background colour. The
 * placeholder box is as high as the icon, 20, so the text lines sit at the same height with or
 * without one.
 */
function Tile({ item, onPress }: { item: HomeGridItem; onPress: (item: HomeGridItem) => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(item)}
      style={({ pressed }) => [styles.tile, { backgroundColor: item.colorEnd || undefined }, pressed && styles.pressed]}
    >
      {isIconName(item.icon) ? <Icon name={item.icon} size={20} color="#FFFFFF" /> : <View style={styles.noIcon} />}
      <Text numberOfLines={1} style={styles.title}>
        {item.title}
      </Text>
      <Text numberOfLines={1} style={styles.subtitle}>
        {item.subtitle}
      </Text>
    </Pressable>
  );
}

/**
 * Two tiles of 48% and the gap of 10 must fit in one row: in 343 of inner width that is 164.64 +
 * 164.64 + 10 = 339.28. Below 250 the gap exceeds the spare 4% and the tiles would fall to one per
 * row. `flexGrow` shares out what is left, and stretches a lone last tile.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, paddingHorizontal: 16, paddingTop: 4 },
  tile: { width: '48%', flexGrow: 1, minHeight: 82, borderRadius: 16, padding: 14, justifyContent: 'space-between' },
  pressed: { opacity: 0.85 },
  noIcon: { height: 20 },
  title: { marginTop: 8, fontFamily: fonts.bold, fontSize: 15, color: '#FFFFFF' },
  subtitle: { marginTop: 2, fontFamily: fonts.regular, fontSize: 12, color: 'rgba(255,255,255,0.85)' },
});
