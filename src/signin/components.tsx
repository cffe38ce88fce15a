/*
 * Draws the shared building blocks of the sign-in screens: mark, card, text fields, links and the
 * consent row. The components keep no state of their own; values come in as props and each change
 * goes back through a callback, so the screen using them has to store it. `PhoneField` is built
 * from `FieldLabel` and `Field`, and the static styles sit in one sheet at the end, where later
 * entries of a style array win over earlier ones.
 */
import { forwardRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { Gradient } from '../ui/Gradient';
import { Icon } from '../ui/Icon';
import { fonts, palette } from '../ui/theme';

/** The app's mark, drawn rather than loaded so that it never fails; also the fallback avatar. */
/** Light text on the light top of the gradient stands off it by a soft shadow. */
export const onGradientText = {
  textShadowColor: 'rgba(11,26,42,0.35)',
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 6,
} as const;

/**
 * Corner radius and heart scale with `size`: the default 90 gives a radius of 21.6 and a heart of
 * 43.2, so the proportions hold at any size.
 */
export function AppIcon({ size = 90 }: { size?: number }) {
  return (
    <Gradient
      colors={[palette.blush, palette.rose]}
      style={[styles.appIcon, { width: size, height: size, borderRadius: size * 0.24 }]}
    >
      <Icon name="heart" size={size * 0.48} color={palette.ivory} />
    </Gradient>
  );
}

export function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/**
 * Takes plain text only. It is not tied to an input, so a field needs its own name for screen
 * readers.
 */
export function FieldLabel({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

export interface FieldProps extends TextInputProps {
  /** The screen reader's name of the field; defaults to the placeholder. */
  label?: string;
  /**
   * Turns editing off and adds the grey style; the value is still shown.
   */
  locked?: boolean;
}

/** A text field of the sign-in forms; a locked one ignores typing and is shown greyed. */
export const Field = forwardRef<TextInput, FieldProps>(function Field({ label, locked, style, ...rest }, ref) {
  // `rest` is spread last, so a prop passed by the caller, such as `placeholderTextColor`,
  // replaces the default above it. `style` is taken out of `rest` first; otherwise it would
  // replace the whole style array instead of being added at its end.
  return (
    <TextInput
      ref={ref}
      accessibilityLabel={label ?? rest.placeholder}
      placeholderTextColor="rgba(11,26,42,0.35)"
      editable={!locked}
      style={[styles.field, locked && styles.locked, style]}
      {...rest}
    />
  );
});

/** The phone number field of the sign-in screens, with its label. */
export function PhoneField({ value, onChangeText, onFocus }: { value: string; onChangeText: (text: string) => void; onFocus?: () => void }) {
  // The label is passed to `Field` as well, because the default name would be the placeholder. The
  // text goes to `onChangeText` as typed: nothing here strips spaces or checks the length.
  return (
    <>
      <FieldLabel>手机号码</FieldLabel>
      <Field
        label="手机号码"
        value={value}
        onChangeText={onChangeText}
        placeholder="请输入 +86 手机号"
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        onFocus={onFocus}
      />
    </>
  );
}

export function TextLink({
  label,
  onPress,
  onPressIn,
  disabled = false,
  tone = 'accent',
}: {
  /**
   * Serves as both the visible text and the screen reader's name.
   */
  label: string;
  onPress: () => void;
  /** As the finger lands: a link that opens a screen starts fetching it here. */
  onPressIn?: () => void;
  disabled?: boolean;
  /**
   * Changes the text colour only; size and weight stay the same.
   */
  tone?: 'accent' | 'muted';
}) {
  // While disabled, both handlers are withheld along with the press itself, so no early fetch
  // starts from `onPressIn`. `hitSlop` widens the touch area by 6 on each side without moving the
  // layout.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPressIn={disabled ? undefined : onPressIn}
      onPress={disabled ? undefined : onPress}
      hitSlop={6}
      style={({ pressed }) => [disabled && styles.dimmed, pressed && styles.pressed]}
    >
      <Text style={[styles.link, tone === 'muted' && styles.linkMuted]}>{label}</Text>
    </Pressable>
  );
}

/** The agreement tick with its two links; the tick is a round box. */
export function ConsentRow({
  checked,
  onToggle,
  onOpenAgreement,
}: {
  /**
   * Owned by the parent: a press only calls `onToggle`, and the tick changes once the parent
   * passes the new value.
   */
  checked: boolean;
  onToggle: () => void;
  /**
   * The two values match the `AgreementKind` keys in `agreements.ts`, so the argument can be
   * passed on to `agreementPage`.
   */
  onOpenAgreement: (which: 'user' | 'privacy') => void;
}) {
  // The links stand beside the pressable tick, not inside it, so opening an agreement never
  // toggles the consent. The words 我已阅读并同意 are plain text and do not react to a press.
  return (
    <View style={styles.consentRow}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="我已阅读并同意用户协议和隐私政策"
        accessibilityState={{ checked }}
        onPress={onToggle}
        hitSlop={8}
        style={[styles.tick, checked && styles.tickOn]}
      >
        {checked ? <Icon name="check" size={12} color={palette.ivory} /> : null}
      </Pressable>
      <Text style={styles.consentText}>我已阅读并同意</Text>
      <Text accessibilityRole="link" accessibilityLabel="用户协议" style={styles.consentLink} onPress={() => onOpenAgreement('user')}>
        用户协议
      </Text>
      <Text style={styles.consentText}>和</Text>
      <Text accessibilityRole="link" accessibilityLabel="隐私政策" style={styles.consentLink} onPress={() => onOpenAgreement('privacy')}>
        隐私政策
      </Text>
    </View>
  );
}

/**
 * The tick is round because its radius 9 is half its side of 18. The consent row may wrap, so its
 * links move to a next line on a narrow screen instead of being cut off.
 */
const styles = StyleSheet.create({
  appIcon: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  card: {
    backgroundColor: palette.ivory,
    borderRadius: 24,
    padding: 20,
    marginTop: 24,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
  label: { fontFamily: fonts.semibold, fontSize: 14, color: palette.midnight, marginBottom: 8, marginTop: 4 },
  field: {
    backgroundColor: palette.sand,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
    fontFamily: fonts.medium,
    fontSize: 16,
    color: palette.midnight,
    marginBottom: 8,
  },
  locked: { color: 'rgba(11,26,42,0.45)', backgroundColor: '#EFE7DD' },
  link: { fontFamily: fonts.semibold, fontSize: 14, color: palette.rose },
  linkMuted: { color: 'rgba(11,26,42,0.6)' },
  dimmed: { opacity: 0.4 },
  pressed: { opacity: 0.7 },
  consentRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 16 },
  tick: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: palette.rose,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  tickOn: { backgroundColor: palette.rose },
  consentText: { fontFamily: fonts.regular, fontSize: 13, color: 'rgba(11,26,42,0.7)' },
  consentLink: { fontFamily: fonts.semibold, fontSize: 13, color: palette.rose, marginHorizontal: 2 },
});
