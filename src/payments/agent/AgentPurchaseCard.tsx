/*
 * Draws one agent level as a card in one of two layouts. The rules module turns the two flags into
 * a state: anything other than on sale returns early with a badge, a name and a status line, and
 * no button, so a purchase can start only from the sale layout. There the texts come from the same
 * rules module, while the option itself decides whether the button can be pressed. The card keeps
 * no state of its own and reports a press to its parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { fonts, palette } from '../../ui/theme';
import type { AgentPurchaseOption } from '../agentPurchase';
import { buyButtonLabel, cardHint, cardState, feeText, heldName } from './rules';

/**
 * Exported so that code outside can reckon with the same width the card style uses. The width
 * includes the padding of 18 on both sides, which leaves 220 - 36 = 184 for content, less the
 * border.
 */
export const CARD_WIDTH = 220;

/**
 * Both flags may be left out; they are passed on as they are, and the rules module decides what an
 * absent one means.
 */
export interface AgentPurchaseCardProps {
  option: AgentPurchaseOption;
  onStartPurchase: () => void;
  purchased?: boolean;
  pendingLevel?: boolean;
}

/** One agent level above the entry level: held, in review, or on sale with its region hint and fee. */
export function AgentPurchaseCard({ option, onStartPurchase, purchased, pendingLevel }: AgentPurchaseCardProps) {
  const state = cardState(purchased, pendingLevel);
  if (state !== 'sale') {
    // Past the check above, whatever is not held is drawn as waiting for review, with the amber
    // colours and the clock.
    const held = state === 'held';
    return (
      <View style={[styles.card, styles.centred, held ? styles.heldCard : styles.pendingCard]} testID={`agent-card-${option.configId}`}>
        <View style={[styles.square, { backgroundColor: held ? palette.jade : palette.amber }]}>
          <Icon name={held ? 'check' : 'clock'} size={20} color={held ? palette.ivory : palette.charcoal} />
        </View>
        <Text style={[styles.heldName, !held && { color: palette.amber }]}>{heldName(option)}</Text>
        <Text style={[styles.heldState, { color: held ? palette.teal : palette.ivory }]}>{held ? '已开通' : '已提交，待审核'}</Text>
      </View>
    );
  }
  const label = buyButtonLabel(option, '选择区域开通');
  // Taken from the option alone, never from the label, so the wording of the button cannot enable
  // or disable it.
  const disabled = !option.canPurchase;
  // Both layouts carry the same test id, so a card can be found by its configuration id in any
  // state.
  return (
    <View style={[styles.card, styles.saleCard]} testID={`agent-card-${option.configId}`}>
      <Text style={styles.name}>{option.displayName}</Text>
      <Text style={styles.hint}>{cardHint(option.agentLevel)}</Text>
      <Text style={styles.feeLine}>
        加盟费 <Text style={styles.fee}>{feeText(option)}</Text>
      </Text>
      <View style={styles.spacer} />
      <Pressable
        accessibilityRole="button"
        // a reason the server left empty draws an empty button; screen readers still get its level
        accessibilityLabel={label || `${option.displayName}（不可开通）`}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onStartPurchase}
        style={({ pressed }) => [styles.button, disabled && styles.dimmed, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The spacer takes up the height left over within the minimum of 260, which keeps the buy button
 * at the bottom edge when the hint is short.
 */
const styles = StyleSheet.create({
  card: { width: CARD_WIDTH, minHeight: 260, borderRadius: 18, padding: 18 },
  centred: { justifyContent: 'center', alignItems: 'center', gap: 10 },
  heldCard: { backgroundColor: 'rgba(0,128,128,0.18)', borderWidth: 1.5, borderColor: palette.teal },
  pendingCard: { backgroundColor: 'rgba(245,166,35,0.14)', borderWidth: 1.5, borderColor: palette.amber },
  saleCard: { gap: 8, backgroundColor: 'rgba(255,248,240,0.06)', borderWidth: StyleSheet.hairlineWidth, borderColor: 'rgba(255,248,240,0.25)' },
  square: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  heldName: { fontFamily: fonts.bold, fontSize: 16, color: palette.ivory, textAlign: 'center' },
  heldState: { fontFamily: fonts.medium, fontSize: 12 },
  name: { fontFamily: fonts.bold, fontSize: 17, color: palette.ivory },
  hint: { fontFamily: fonts.regular, fontSize: 12, color: 'rgba(255,248,240,0.55)' },
  feeLine: { fontFamily: fonts.regular, fontSize: 13, color: palette.ivory },
  fee: { fontFamily: fonts.bold, color: palette.blush },
  spacer: { flexGrow: 1 },
  button: { minHeight: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12, backgroundColor: palette.rose },
  buttonText: { fontFamily: fonts.semibold, fontSize: 14, color: palette.ivory },
  dimmed: { opacity: 0.45 },
  pressed: { opacity: 0.8 },
});
