/*
 * Draws the upload form for one certification kind entirely from its props. The caller supplies
 * the texts, the slot addresses, the chosen level and the button's state, and presses go back to
 * it through callbacks, so a change is seen only once new props arrive. Identity gets a purpose
 * card and two picture slots, other kinds a single slot, and the level choice is switched on
 * separately.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Gradient } from '../../ui/Gradient';
import { MaterialIcon } from '../../ui/icons';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { fonts, gradients, palette } from '../../ui/theme';
import { CERTIFICATION_EDUCATION_LEVELS, type CertificationEducation } from '../types';
import type { SubmitButtonState, UploadTexts } from './uploadRules';

export interface CertificationUploadViewProps {
  texts: UploadTexts;
  /**
   * Switches three things together: the purpose card, the section title, and two slots in place of
   * one.
   */
  isIdentity: boolean;
  /** One address per slot, '' for an empty slot. */
  slots: readonly string[];
  /**
   * Index 0 is the front of the identity card, or the only picture of another kind; index 1 is the
   * back.
   */
  onPickSlot: (index: number) => void;
  /** Shown for "education" only. */
  showLevels: boolean;
  /**
   * While this is null no level is marked as checked.
   */
  level: CertificationEducation | null;
  onChooseLevel: (level: CertificationEducation) => void;
  /**
   * Label and enabled state arrive together, so the view does not judge whether the form may be
   * sent.
   */
  button: SubmitButtonState;
  onSubmit: () => void;
  onBack: () => void;
}

const ink = palette.midnight;
const muted = 'rgba(11,26,42,0.55)';
const SHIELD_GREEN = '#10b981';

/**
 * Each sentence is also its React key in the list, so the wording has to stay distinct.
 */
const PURPOSES = ['核实您的真实身份，确保平台用户信息真实性', '保障交友安全，防范虚假账号和欺诈行为', '满足法律法规要求的实名认证义务'];

function PurposeCard() {
  return (
    <View style={styles.card}>
      <View style={styles.titleRow}>
        <MaterialIcon name="verified-user" size={20} color={SHIELD_GREEN} />
        <Text style={styles.cardTitle}>身份证信息收集目的说明</Text>
      </View>
      <Text style={styles.body}>根据《个人信息保护法》规定，我们收集您的身份证信息仅用于以下目的：</Text>
      {PURPOSES.map((line) => (
        <Text key={line} style={styles.bullet}>{`• ${line}`}</Text>
      ))}
      <Text style={styles.closing}>
        我们不会将您的身份证信息用于上述目的以外的其他用途，未经您本人同意不会向第三方提供。您可以随时在设置中撤回授权或申请删除。
      </Text>
    </View>
  );
}

/** One picture slot: a camera over its label while empty, the picture once it holds one. */
function Slot({ label, pictureLabel, uri, onPress }: { label: string; pictureLabel: string; uri: string; onPress: () => void }) {
  // The pressable is drawn after the picture and covers the same area, so a filled slot still
  // takes presses and its picture can be replaced. It keeps its accessibility label when the
  // visible one disappears. An empty address is falsy, so no Image is mounted without a source.
  return (
    <View style={styles.slot}>
      {uri ? <Image source={{ uri }} resizeMode="cover" accessibilityLabel={pictureLabel} style={styles.picture} /> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={({ pressed }) => [styles.slotPress, !uri && styles.slotEmpty, pressed && styles.pressed]}
      >
        {uri ? null : (
          <>
            <MaterialIcon name="photo-camera" size={28} color={palette.rose} />
            <Text style={styles.slotLabel}>{label}</Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Reports the chosen state but does not toggle it: pressing a chosen level calls onPress again,
 * and the caller decides what that means.
 */
function LevelButton({ level, chosen, onPress }: { level: CertificationEducation; chosen: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={level}
      accessibilityState={{ checked: chosen }}
      onPress={onPress}
      style={[styles.level, chosen && styles.levelOn]}
    >
      <Text style={[styles.levelText, chosen && styles.levelTextOn]}>{level}</Text>
    </Pressable>
  );
}

/** The upload form of one certification kind as drawn; the container owns state and requests. */
export function CertificationUploadView(props: CertificationUploadViewProps) {
  // Widens the bottom padding so the submit button can scroll clear of the system area: an inset
  // of 20 gives 52.
  const insets = useSafeAreaInsets();
  // `level` is left on props because the loop over the choices below uses that name for its own
  // item.
  const { texts, isIdentity, slots, button } = props;
  // A missing array entry is treated as an empty slot: for identity, a list holding one address
  // fills the front and passes '' to the back. `showLevels` is tested apart from `isIdentity`, so
  // the view itself does not tie the level card to a kind.
  return (
    <Gradient colors={gradients.sunrise} style={styles.root}>
      <ScreenHeader title={texts.title} onBack={props.onBack} variant="clear" />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}>
        {isIdentity ? <PurposeCard /> : null}
        <Text style={styles.tip}>请上传真实资料，后续可在认证中心查看认证结果。</Text>

        <View style={styles.card}>
          <Text style={styles.sectionTitle}>{isIdentity ? '身份证正反面' : texts.sectionTitle}</Text>
          <View style={styles.slots}>
            {isIdentity ? (
              <>
                <Slot label="正面" pictureLabel="身份证正面" uri={slots[0] ?? ''} onPress={() => props.onPickSlot(0)} />
                <Slot label="反面" pictureLabel="身份证反面" uri={slots[1] ?? ''} onPress={() => props.onPickSlot(1)} />
              </>
            ) : (
              <Slot label="上传图片" pictureLabel={texts.sectionTitle} uri={slots[0] ?? ''} onPress={() => props.onPickSlot(0)} />
            )}
          </View>
        </View>

        {props.showLevels ? (
          <View style={styles.card}>
            <Text style={styles.sectionTitle}>选择学历</Text>
            <View accessibilityRole="radiogroup" accessibilityLabel="选择学历" style={styles.levels}>
              {CERTIFICATION_EDUCATION_LEVELS.map((level) => (
                <LevelButton key={level} level={level} chosen={props.level === level} onPress={() => props.onChooseLevel(level)} />
              ))}
            </View>
          </View>
        ) : null}

        <Text style={styles.note}>{texts.note}</Text>
        <PrimaryButton label={button.label} disabled={!button.enabled} onPress={props.onSubmit} />
      </ScrollView>
    </Gradient>
  );
}

/**
 * Slots share the row's width equally and take their height from the 1.4 ratio, so one 140 wide is
 * 100 high, and a lone slot fills the row. Clipping on `slot` rounds the picture's corners.
 * `levelOn` changes colours only and keeps the border width of `level`, so choosing a level does
 * not shift its neighbours. Text outside the cards is ivory, as it sits directly on the gradient.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 4 },
  card: { backgroundColor: 'rgba(255,248,240,0.94)', borderRadius: 18, padding: 16, marginBottom: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  cardTitle: { fontFamily: fonts.semibold, fontSize: 15, color: ink },
  body: { fontFamily: fonts.regular, fontSize: 13, color: ink, lineHeight: 20 },
  bullet: { fontFamily: fonts.regular, fontSize: 13, color: ink, lineHeight: 20, marginTop: 4, paddingLeft: 4 },
  closing: { fontFamily: fonts.regular, fontSize: 12, color: muted, lineHeight: 18, marginTop: 8 },
  tip: { fontFamily: fonts.regular, fontSize: 13, color: palette.ivory, marginBottom: 12, lineHeight: 19 },
  sectionTitle: { fontFamily: fonts.semibold, fontSize: 15, color: ink, marginBottom: 12 },
  slots: { flexDirection: 'row', gap: 12 },
  slot: { flex: 1, aspectRatio: 1.4, borderRadius: 12, overflow: 'hidden', backgroundColor: palette.sand },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  slotPress: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', borderRadius: 12 },
  slotEmpty: { borderWidth: 1.5, borderStyle: 'dashed', borderColor: palette.rose },
  slotLabel: { fontFamily: fonts.medium, fontSize: 13, color: palette.rose, marginTop: 6 },
  pressed: { opacity: 0.8 },
  levels: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  level: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: 'rgba(11,26,42,0.15)',
    backgroundColor: palette.ivory,
  },
  levelOn: { backgroundColor: palette.midnight, borderColor: palette.midnight },
  levelText: { fontFamily: fonts.medium, fontSize: 13, color: ink },
  levelTextOn: { color: palette.ivory },
  note: { fontFamily: fonts.regular, fontSize: 12, color: palette.ivory, lineHeight: 18, marginTop: 4 },
});
