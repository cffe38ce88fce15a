/*
 * Draws the settings page from plain data: sections of rows on a gradient, with the sign-out and
 * account deletion buttons below them. It holds no state of its own; presses go straight to the
 * callbacks in the props, and the caller passes busy flags back in to disable a row or the
 * deletion button. `SettingsView` lays out one `Section` per entry and one `MenuRow` per row, with
 * the row objects spread directly into the component.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Gradient } from '../../ui/Gradient';
import { Icon } from '../../ui/Icon';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { fonts, gradients, palette } from '../../ui/theme';

/**
 * Shared by the danger titles and the sign-out button, so both change together.
 */
export const DANGER = '#ef4444';
const GREY = '#9ca3af';

/**
 * Also the shape of the row data in `SettingsSection`: a field added here can be set from the menu
 * list without touching the view.
 */
export interface MenuRowProps {
  title: string;
  subtitle?: string;
  danger?: boolean;
  disabled?: boolean;
  onPress: () => void;
}

/** A pressable row: the title, the subtitle under it and a chevron; a danger title is red. */
export function MenuRow({ title, subtitle, danger = false, disabled = false, onPress }: MenuRowProps) {
  // `disabled` is applied to the press handling, the accessibility state and the opacity, so that
  // assistive technology and the eye are told the same. An empty subtitle renders no second line
  // at all.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed, disabled && styles.disabled]}
    >
      <View style={styles.rowBody}>
        <Text style={[styles.rowTitle, danger && styles.dangerTitle]}>{title}</Text>
        {subtitle ? <Text style={styles.rowSubtitle}>{subtitle}</Text> : null}
      </View>
      <Icon name="chevron-right" size={18} color="rgba(11,26,42,0.35)" />
    </Pressable>
  );
}

/** A heading over a rounded card holding rows. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </Text>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/**
 * Both kinds of title serve as React keys: section titles must be unique on the page, row titles
 * within their section.
 */
export interface SettingsSection {
  title: string;
  rows: MenuRowProps[];
}

export interface SettingsViewProps {
  sections: SettingsSection[];
  onBack: () => void;
  onSignOut: () => void;
  onDeleteAccount: () => void;
  /** True while the account deletion request runs. */
  deletingAccount: boolean;
}

/**
 * The bottom padding adds the safe area to a fixed 32, so an inset of 34 gives 66 and the last
 * button can scroll clear of the screen edge. Dividers are drawn above each row but the first: a
 * card of three rows has two lines. While `deletingAccount` is true the deletion button is
 * disabled and reported as busy; signing out stays possible.
 */
export function SettingsView({ sections, onBack, onSignOut, onDeleteAccount, deletingAccount }: SettingsViewProps) {
  const insets = useSafeAreaInsets();
  return (
    <Gradient colors={gradients.sunrise} style={styles.root}>
      <ScreenHeader title="设置" onBack={onBack} variant="clear" />
      <ScrollView testID="settings-screen" contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}>
        {sections.map((section) => (
          <Section key={section.title} title={section.title}>
            {section.rows.map((row, i) => (
              <View key={row.title} style={i > 0 ? styles.divided : undefined}>
                <MenuRow {...row} />
              </View>
            ))}
          </Section>
        ))}
        <View style={styles.footer}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="退出登录"
            onPress={onSignOut}
            style={({ pressed }) => [styles.footerButton, { backgroundColor: DANGER }, pressed && styles.pressed]}
          >
            <Text style={styles.footerText}>退出登录</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="注销账户"
            accessibilityState={{ disabled: deletingAccount, busy: deletingAccount }}
            disabled={deletingAccount}
            onPress={deletingAccount ? undefined : onDeleteAccount}
            style={({ pressed }) => [styles.footerButton, { backgroundColor: GREY }, pressed && styles.pressed, deletingAccount && styles.disabled]}
          >
            <Text style={styles.footerText}>注销账户</Text>
          </Pressable>
        </View>
      </ScrollView>
    </Gradient>
  );
}

const ink = palette.midnight;

/**
 * Later entries win where these are combined in an array: `dangerTitle` overrides the colour of
 * `rowTitle`, and `disabled` overrides the opacity of `pressed`. `overflow: 'hidden'` on the card
 * clips the rows to its rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 4, gap: 18 },
  section: { gap: 8 },
  sectionTitle: { fontFamily: fonts.semibold, fontSize: 14, color: palette.ivory, marginLeft: 4 },
  card: { borderRadius: 18, backgroundColor: 'rgba(255,248,240,0.94)', overflow: 'hidden' },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(11,26,42,0.12)' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, gap: 12 },
  rowBody: { flex: 1 },
  rowTitle: { fontFamily: fonts.semibold, fontSize: 15, color: ink },
  dangerTitle: { color: DANGER },
  rowSubtitle: { fontFamily: fonts.regular, fontSize: 12, color: 'rgba(11,26,42,0.55)', marginTop: 3 },
  pressed: { opacity: 0.75 },
  disabled: { opacity: 0.5 },
  footer: { gap: 12, marginTop: 6 },
  footerButton: { borderRadius: 999, paddingVertical: 14, alignItems: 'center', justifyContent: 'center' },
  footerText: { fontFamily: fonts.semibold, fontSize: 16, color: '#ffffff' },
});
