/*
 * Draws star ratings in two forms, one to read and one to tap, out of the same single star. Star n
 * is lit when n is at most the given number, so 3 lights stars 1 to 3. Neither form stores a
 * score: the picker reports a tap through `onChoose` and changes once the parent passes the new
 * score back.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { FontAwesome5Icon } from '../../ui/icons';
import { STAR_NUMBERS } from './text';

export interface StarLook {
  filledColor: string;
  emptyColor: string;
  /** Empty stars drawn as outlines instead of solid grey ones. */
  outlineEmpty?: boolean;
}

/** Five stars of which the first `filled` are lit; read as one picture with the count. */
export function StarRow({ filled, size, look, label }: { filled: number; size: number; look: StarLook; label?: string }) {
  return (
    <View accessibilityRole="image" accessibilityLabel={label ?? `${filled}颗星`} style={styles.row}>
      {STAR_NUMBERS.map((n) => (
        <Star key={n} lit={n <= filled} size={size} look={look} />
      ))}
    </View>
  );
}

/**
 * The outline variant applies to unlit stars alone; a lit one is solid under either look. The gap
 * grows with the star, so size 30 leaves 5 to its right.
 */
function Star({ lit, size, look }: { lit: boolean; size: number; look: StarLook }) {
  return (
    <View style={{ marginRight: size / 6 }}>
      <FontAwesome5Icon
        name="star"
        size={size}
        color={lit ? look.filledColor : look.emptyColor}
        variant={!lit && look.outlineEmpty ? 'regular' : 'solid'}
      />
    </View>
  );
}

/** Five tappable stars; tapping star n chooses n. */
export function StarPicker({ score, onChoose, size, look, disabled = false }: { score: number; onChoose: (n: number) => void; size: number; look: StarLook; disabled?: boolean }) {
  // With score 3, stars 1 to 3 are lit but only star 3 is checked, since a radio group has one
  // choice. Tapping the chosen star reports the same number again, so no tap clears the score.
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="评分" style={styles.row}>
      {STAR_NUMBERS.map((n) => (
        <Pressable
          key={n}
          accessibilityRole="radio"
          accessibilityLabel={`${n}星`}
          accessibilityState={{ checked: n === score, disabled }}
          disabled={disabled}
          onPress={() => onChoose(n)}
          hitSlop={4}
          style={styles.pick}
        >
          <Star lit={n <= score} size={size} look={look} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  pick: { paddingHorizontal: 4, paddingVertical: 2 },
});
