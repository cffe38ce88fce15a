/*
 * Draws a static page of two cards: an invitation with a button, and a list card that holds a
 * fixed empty text. The button opens a local alert and sends no request, and the header hands the
 * way back to the navigation it is given. The screen keeps no state of its own.
 */
import { Alert, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Gradient } from '../../ui/Gradient';
import { LightCard, lightCardText } from '../../ui/LightCard';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { fonts, gradients, palette } from '../../ui/theme';

/**
 * Asks for no more than the screen calls, so a test can pass a plain object with a goBack.
 */
interface Navigation {
  goBack(): void;
}

/** "婚介团": an invitation to join a mediator group; the groups themselves are not listed yet. */
export function MediatorGroupScreen({ navigation }: { navigation: Navigation }) {
  // The bottom inset is added to the scroll content's padding, so the last card clears the system
  // bar: an inset of 34 gives 58.
  const insets = useSafeAreaInsets();
  return (
    <Gradient colors={gradients.sunrise} style={styles.root}>
      <ScreenHeader title="婚介团" onBack={() => navigation.goBack()} variant="clear" />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        <LightCard title="更高效的匹配服务">
          <Text style={styles.hint}>这里会展示可加入的婚介团/门店服务包。</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="申请加入"
            onPress={() => Alert.alert('已提交', '申请已提交，我们会尽快联系你。')}
            style={({ pressed }) => [styles.apply, pressed && styles.pressed]}
          >
            <Text style={styles.applyText}>申请加入</Text>
          </Pressable>
        </LightCard>
        <LightCard>
          <Text style={styles.label}>服务列表</Text>
          <Text style={styles.empty}>暂无服务（后续接入门店/婚介团列表）</Text>
        </LightCard>
      </ScrollView>
    </Gradient>
  );
}

/**
 * The pressed style is listed after the base style where it is used, so its opacity is laid over
 * the button without touching the rest.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 4, gap: 12 },
  hint: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 19, color: lightCardText.muted },
  apply: { alignSelf: 'stretch', alignItems: 'center', marginTop: 14, paddingVertical: 12, borderRadius: 999, backgroundColor: palette.rose },
  applyText: { fontFamily: fonts.semibold, fontSize: 15, color: palette.ivory },
  pressed: { opacity: 0.8 },
  label: { fontFamily: fonts.medium, fontSize: 13, color: lightCardText.muted },
  empty: { marginTop: 12, marginBottom: 4, textAlign: 'center', fontFamily: fonts.regular, fontSize: 14, color: lightCardText.muted },
});
