/*
 * Draws the on-site survey from props and holds no state of its own. The materials and slots give
 * the progress for the summary and one card per kind, and a tap on a card goes back to the owner
 * through onPick with the kind's materialType. While `uploading` names a kind, that card shows the
 * running upload and all cards are locked. The source sheet and the permission prompt are drawn
 * beside the scrolling list, with their state and behaviour supplied from outside.
 */
import type { ComponentType } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { MatchmakerVisitMaterial } from '../../net/userApi';
import { Gradient } from '../../ui/Gradient';
import { Icon } from '../../ui/Icon';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { fonts, gradients, palette } from '../../ui/theme';
import { VLDSheetAlert } from '../../ui/viewer';
import { materialHint, materialTitle, slotPicture, surveyProgress, type SurveySlots } from './surveyRules';
import type { SourceSheet } from './useSurvey';

/**
 * What the owner must supply: the survey's data, the state of the upload and the sheet, and the
 * callbacks for each user action.
 */
export interface SurveyViewProps {
  /**
   * Drawn in the given order. materialType serves as React key, slot key and upload marker, so it
   * has to be unique within the list.
   */
  materials: readonly MatchmakerVisitMaterial[];
  /**
   * Looked up by materialType; slotPicture turns the entry into the picture to draw.
   */
  slots: SurveySlots;
  /** The kind whose upload runs, or null. */
  uploading: string | null;
  sheet: SourceSheet;
  onCloseSheet: () => void;
  /**
   * Called with the materialType of the tapped card, from its picture area as well as from its
   * button.
   */
  onPick: (materialType: string) => void;
  onBack: () => void;
  /**
   * Rendered without props, so whatever it shows must come from the code that created it. Its
   * identity should stay stable between renders, since React remounts a component whose type
   * changes.
   */
  PermissionPromptModal: ComponentType;
}

const ink = palette.midnight;
const muted = 'rgba(11,26,42,0.55)';
/**
 * Shared by the summary's finished pill and the badge on a card, so both forms of "done" look
 * alike.
 */
const DONE_TEXT = '#1e7a38';
const DONE_BACKGROUND = 'rgba(52,168,83,0.16)';

/**
 * Takes the result of surveyProgress spread into props. `allDone` is passed in and not worked out
 * from done === kinds, because 0/0 would be equal too, while a survey without kinds must keep the
 * waiting pill.
 */
function SummaryCard({ kinds, done, allDone }: { kinds: number; done: number; allDone: boolean }) {
  return (
    <View style={styles.card}>
      <Text accessibilityRole="header" style={styles.summaryTitle}>
        线下红娘上门实勘
      </Text>
      <Text style={styles.body}>{`由红娘上传 ${kinds} 张不同类型的现场图片`}</Text>
      <Text style={styles.body}>{`每个类型仅上传 1 张图片，上传后可继续替换。当前已完成 ${done}/${kinds}。`}</Text>
      <View style={[styles.pill, allDone ? styles.pillDone : styles.pillWaiting]}>
        <Text style={[styles.pillText, allDone ? styles.pillTextDone : styles.pillTextWaiting]}>
          {allDone ? `${kinds} 个类型已全部上传` : '还有类型待上传'}
        </Text>
      </View>
    </View>
  );
}

/**
 * Splits the upload state in two: with storefront uploading, its card gets busy and locked, while
 * the interior card gets locked alone.
 */
interface MaterialCardProps {
  material: MatchmakerVisitMaterial;
  /**
   * Address of the picture to show; an empty string means none, and the card then draws its empty
   * state.
   */
  picture: string;
  /** This kind uploads. */
  busy: boolean;
  /** Some kind uploads: every card ignores taps. */
  locked: boolean;
  onPick: (materialType: string) => void;
}

/**
 * One kind's card. `picture` decides the badge, the button text and the empty look, `busy` adds
 * the spinner, and `locked` disables both places that can be tapped.
 */
function MaterialCard({ material, picture, busy, locked, onPick }: MaterialCardProps) {
  const title = materialTitle(material);
  // Shared by the picture area and the button, so both start the same pick.
  const pick = () => onPick(material.materialType);
  const button = picture ? '重新上传' : '上传图片';
  // The spoken label of the picture area, with busy overriding the other two. For 门头照 it reads
  // 选择图片 门头照 when empty, 图片 门头照 with a picture, and 上传中... 门头照 during its upload, even if a
  // picture is already showing.
  let areaLabel = picture ? `图片 ${title}` : `选择图片 ${title}`;
  if (busy) areaLabel = `上传中... ${title}`;
  return (
    <View style={styles.card} testID={`survey-kind-${material.materialType}`}>
      <View style={styles.titleRow}>
        <Text style={styles.kindTitle} numberOfLines={1}>
          {title}
        </Text>
        {picture ? (
          <View style={styles.badge}>
            <Icon name="check" size={12} color={DONE_TEXT} />
            <Text style={styles.badgeText}>已上传</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.hint}>{materialHint(material)}</Text>
      <View style={styles.area}>
        {picture ? <Image source={{ uri: picture }} resizeMode="cover" accessibilityLabel={`${title}图片`} style={styles.picture} /> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={areaLabel}
          accessibilityState={{ disabled: locked, busy }}
          disabled={locked}
          onPress={pick}
          style={[styles.areaPress, !picture && styles.areaEmpty, busy && picture ? styles.veil : null]}
        >
          {busy ? (
            <>
              <ActivityIndicator color={picture ? palette.ivory : palette.rose} />
              <Text style={[styles.areaText, picture ? styles.veilText : null]}>上传中...</Text>
            </>
          ) : picture ? null : (
            <>
              <Icon name="camera" size={28} color={palette.rose} />
              <Text style={styles.areaText}>选择图片</Text>
            </>
          )}
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${button} ${title}`}
        accessibilityState={{ disabled: locked }}
        disabled={locked}
        onPress={pick}
        style={({ pressed }) => [styles.button, locked && styles.locked, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{button}</Text>
      </Pressable>
    </View>
  );
}

/** The on-site survey as drawn: the summary, one card per kind, the source sheet and the permission prompt. */
export function SurveyView({ materials, slots, uploading, sheet, onCloseSheet, onPick, onBack, PermissionPromptModal }: SurveyViewProps) {
  const insets = useSafeAreaInsets();
  // Worked out anew on each render, so the summary follows any change of materials or slots
  // without a separate counter to keep in step.
  const progress = surveyProgress(materials, slots);
  return (
    <Gradient colors={gradients.sunrise} style={styles.root}>
      <ScreenHeader title="红娘实勘" onBack={onBack} variant="clear" topGap={12} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}>
        <SummaryCard {...progress} />
        {materials.map((m) => (
          <MaterialCard
            key={m.materialType}
            material={m}
            picture={slotPicture(slots[m.materialType])}
            busy={uploading === m.materialType}
            locked={uploading !== null}
            onPick={onPick}
          />
        ))}
      </ScrollView>
      <VLDSheetAlert visible={sheet.visible} title={sheet.title} options={sheet.options} onClose={onCloseSheet} cancelLabel="取消" />
      <PermissionPromptModal />
    </Gradient>
  );
}

/**
 * The picture area needs its fixed height, since its children are absolutely positioned and add
 * none. The press layer comes after the image in the tree, so it lies on top: it catches the taps
 * and carries the veil and spinner over the picture, while the area's hidden overflow clips the
 * image to the rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 4, gap: 12 },
  card: { backgroundColor: 'rgba(255,248,240,0.96)', borderRadius: 18, padding: 16, gap: 8 },
  summaryTitle: { fontFamily: fonts.semibold, fontSize: 17, color: ink },
  body: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 20, color: ink },
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 12, paddingVertical: 5, marginTop: 4 },
  pillDone: { backgroundColor: DONE_BACKGROUND },
  pillWaiting: { backgroundColor: 'rgba(11,26,42,0.08)' },
  pillText: { fontFamily: fonts.medium, fontSize: 12 },
  pillTextDone: { color: DONE_TEXT },
  pillTextWaiting: { color: muted },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  kindTitle: { flexShrink: 1, fontFamily: fonts.semibold, fontSize: 15, color: ink },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3, backgroundColor: DONE_BACKGROUND },
  badgeText: { fontFamily: fonts.medium, fontSize: 12, color: DONE_TEXT },
  hint: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 19, color: muted },
  area: { height: 196, borderRadius: 14, overflow: 'hidden', backgroundColor: palette.sand, marginTop: 4 },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  areaPress: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', gap: 8, borderRadius: 14 },
  areaEmpty: { borderWidth: 1.5, borderStyle: 'dashed', borderColor: palette.rose },
  veil: { backgroundColor: 'rgba(11,26,42,0.55)' },
  areaText: { fontFamily: fonts.medium, fontSize: 13, color: palette.rose },
  veilText: { color: palette.ivory },
  button: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.rose, marginTop: 4 },
  locked: { opacity: 0.6 },
  pressed: { opacity: 0.8 },
  buttonText: { fontFamily: fonts.semibold, fontSize: 15, color: palette.ivory },
});
