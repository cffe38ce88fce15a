/*
 * Shows the member's matchmaker card and lets them fill it by picking a person from the
 * organisation sheet. MyMatchmakerScreen owns the state: whether the sheet is visible, the level
 * it opens at and the chosen node. MyMatchmakerView only draws and reports presses back through
 * callbacks. A pick travels from the sheet into a ref, is moved into state by the close handler,
 * and comes back to the view as the chosen node, from whose id the figures are worked out while
 * rendering. Calls leave through the URL opener.
 */
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { describeFailure } from '../../net/describeFailure';
import { urlOpener } from '../../platform/urlOpener';
import { Gradient } from '../../ui/Gradient';
import { Icon } from '../../ui/Icon';
import { MaterialIcon } from '../../ui/icons';
import { LightCard, lightCardText } from '../../ui/LightCard';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { fonts, gradients, palette } from '../../ui/theme';
import { AvatarWithGender } from '../org/AvatarWithGender';
import { OrgHierarchyBottomSheet } from '../org/OrgHierarchyBottomSheet';
import { orgTreeMock } from '../org/orgTreeMock';
import type { OrgNode, OrgSheetLevel } from '../org/types';
import { getMatchmakerMockInfo } from './mockInfo';

/** The demonstration buttons of the preview card, each opening the sample tree at a level. */
export const DEMO_OPENINGS: readonly { label: string; level: OrgSheetLevel }[] = [
  { label: '演示总部下级', level: 'province' },
  { label: '演示省级的下级', level: 'city' },
  { label: '演示市级的下级', level: 'district' },
  { label: '演示区级的下级', level: 'store' },
];

/**
 * The one part of the navigator the screen uses, so a plain object with goBack is enough to render
 * it in a test.
 */
interface Navigation {
  goBack(): void;
}

/**
 * "我的红娘", a demonstration: the member picks an exclusive matchmaker from the sample
 * organisation in the sheet and sees placeholder figures made from the pick's id. Nothing is
 * fetched, sent or kept beyond the screen.
 */
export function MyMatchmakerScreen({ navigation }: { navigation: Navigation }) {
  const [sheetVisible, setSheetVisible] = useState(false);
  const [sheetLevel, setSheetLevel] = useState<OrgSheetLevel | undefined>(undefined);
  const [chosen, setChosen] = useState<OrgNode | null>(null);
  // the pick waits here until the sheet is told to close, which takes it over
  const pendingPick = useRef<OrgNode | null>(null);

  // The level is stored even when it is undefined. Otherwise an opening without a level, after a
  // demonstration button had set "store", would start at the stores again instead of on the root's
  // card.
  const openOrgSheet = useCallback((level?: OrgSheetLevel) => {
    setSheetLevel(level);
    setSheetVisible(true);
  }, []);

  // the sheet calls this however it closes, also after the owner hid it
  const handleCloseSheet = useCallback(() => {
    // Runs for a pick as well as for a plain close. With nothing pending the chosen matchmaker
    // stays as it was, so closing the sheet without a pick loses nothing. Emptying the ref makes
    // the sheet's later call, after a pick has already hidden it, a harmless repeat.
    const pick = pendingPick.current;
    if (pick) {
      setChosen(pick);
      pendingPick.current = null;
    }
    setSheetVisible(false);
  }, []);

  const handleSelectMatchmaker = useCallback(
    (node: OrgNode) => {
      // The node has to be in the ref before the close handler is called, as that handler reads it
      // in the same press. A state value set here would not be readable until the next render, and
      // the pick would be missed.
      pendingPick.current = node;
      handleCloseSheet();
    },
    [handleCloseSheet],
  );

  const dial = useCallback((phone: string) => {
    // a phone without a dialler shows nothing
    urlOpener.openURL(`tel:${phone}`).catch((error: unknown) => {
      // The rejection ends here: it is logged and changes no state, so the screen stays as it was
      // and the member can press again.
      console.warn('[MyMatchmaker] 无法拨打电话', describeFailure(error).message);
    });
  }, []);

  // The sheet is a sibling of the view and stays mounted while hidden; only its visible prop
  // changes. That lets it play its closing and report back through onClose.
  return (
    <>
      <MyMatchmakerView chosen={chosen} onBack={() => navigation.goBack()} onOpenSheet={openOrgSheet} onDial={dial} />
      <OrgHierarchyBottomSheet
        visible={sheetVisible}
        onClose={handleCloseSheet}
        rootNode={orgTreeMock}
        initialLevel={sheetLevel}
        onSelectMatchmaker={handleSelectMatchmaker}
      />
    </>
  );
}

/**
 * What the view needs from its owner. It keeps no state of its own, so the same props draw the
 * same card.
 */
export interface MyMatchmakerViewProps {
  chosen: OrgNode | null;
  onBack: () => void;
  /** Without a level the sheet opens on the root's card. */
  onOpenSheet: (level?: OrgSheetLevel) => void;
  /**
   * Gets the bare number, such as 13810001293; the owner puts "tel:" in front.
   */
  onDial: (phone: string) => void;
}

/**
 * The first card has two forms: with a chosen node the matchmaker's details, without one the hint
 * and the button to pick. The arrow functions around onOpenSheet matter, because passing it
 * straight to onPress would hand the press event over as the level.
 */
export function MyMatchmakerView({ chosen, onBack, onOpenSheet, onDial }: MyMatchmakerViewProps) {
  // The bottom inset is added to the scroll padding, so the last card can be scrolled clear of the
  // system's bottom bar.
  const insets = useSafeAreaInsets();
  return (
    <Gradient colors={gradients.sunrise} style={styles.root}>
      <ScreenHeader title="我的红娘" onBack={onBack} variant="clear" />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        <LightCard title="专属红娘服务">
          {chosen ? (
            <ChosenMatchmaker node={chosen} onChange={() => onOpenSheet()} onDial={onDial} />
          ) : (
            <>
              <Text style={styles.hint}>从下方组织架构中选择你的专属红娘，或申请分配。</Text>
              <InfoRow label="当前状态" value="暂未分配" />
              <CardButton label="选择 / 申请分配红娘" onPress={() => onOpenSheet()} filled />
            </>
          )}
        </LightCard>
        <LightCard title="服务记录">
          <Text style={styles.empty}>暂无记录</Text>
        </LightCard>
        <LightCard title="组织架构预览">
          <Text style={styles.hint}>从任意层级打开组织架构弹窗，下钻选择红娘。</Text>
          {DEMO_OPENINGS.map((d) => (
            <CardButton key={d.label} label={d.label} onPress={() => onOpenSheet(d.level)} />
          ))}
        </LightCard>
      </ScrollView>
    </Gradient>
  );
}

/**
 * Both the underlined number and the 联系红娘 button dial the same placeholder phone. The figures are
 * worked out anew on each render, which needs no memo: they depend on the id alone, so they change
 * only when another node is chosen.
 */
function ChosenMatchmaker({ node, onChange, onDial }: { node: OrgNode; onChange: () => void; onDial: (phone: string) => void }) {
  const info = getMatchmakerMockInfo(node);
  // A gender other than "male", "unknown" included, gets the female sign and the rose tint.
  // AvatarWithGender picks its background by the same test, so the picture and the sign agree.
  const male = node.gender === 'male';
  const tint = male ? palette.jade : palette.rose;
  return (
    <>
      <View style={styles.head}>
        <AvatarWithGender node={node} size={56} />
        <View style={styles.headTexts}>
          <Text style={styles.name} numberOfLines={1}>
            {node.displayName}
          </Text>
          <View style={styles.idRow}>
            <MaterialIcon name={male ? 'male' : 'female'} size={16} color={tint} />
            <Text style={styles.id} numberOfLines={1}>{`ID: ${node.id}`}</Text>
          </View>
        </View>
      </View>
      <InfoRow label="已服务次数" value={`${info.serviceCount} 次`} />
      <View style={styles.row}>
        <Text style={styles.rowLabel}>联系电话</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={info.contactPhone} hitSlop={6} onPress={() => onDial(info.contactPhone)}>
          <Text style={[styles.rowValue, styles.phone]}>{info.contactPhone}</Text>
        </Pressable>
      </View>
      <InfoRow label="微信号" value={info.wechatId} />
      <View style={styles.buttons}>
        <CardButton label="更换红娘" onPress={onChange} style={styles.half} />
        <CardButton label="联系红娘" icon="phone" onPress={() => onDial(info.contactPhone)} filled style={styles.half} />
      </View>
    </>
  );
}

/**
 * Both sides are plain text. The phone row is written out in ChosenMatchmaker with the same row
 * styles because its value has to be pressable.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

interface CardButtonProps {
  label: string;
  onPress: () => void;
  filled?: boolean;
  icon?: 'phone';
  style?: StyleProp<ViewStyle>;
}

/**
 * Later entries of the style list win: the filled colours lie over the base, the caller's style
 * over both, and the pressed opacity over everything. The icon takes its colour from filled as
 * well, so it stays readable on either background.
 */
function CardButton({ label, onPress, filled = false, icon, style }: CardButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, filled && styles.buttonFilled, style, pressed && styles.pressed]}
    >
      {icon ? <Icon name={icon} size={15} color={filled ? palette.ivory : palette.rose} style={styles.buttonIcon} /> : null}
      <Text style={[styles.buttonText, filled && styles.buttonTextFilled]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Some entries only work in combination. "phone" has to follow "rowValue" in a style list for its
 * rose to replace the ink colour, and "half" shares the width equally only inside the "buttons"
 * row; elsewhere a button stretches across its card.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 4, gap: 12 },
  hint: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 19, color: lightCardText.muted },
  empty: { paddingVertical: 8, textAlign: 'center', fontFamily: fonts.regular, fontSize: 14, color: lightCardText.muted },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  headTexts: { flex: 1, marginLeft: 12 },
  name: { fontFamily: fonts.bold, fontSize: 18, color: lightCardText.ink },
  idRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  id: { marginLeft: 4, fontFamily: fonts.regular, fontSize: 13, color: lightCardText.muted },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 10 },
  rowLabel: { fontFamily: fonts.regular, fontSize: 14, color: lightCardText.muted },
  rowValue: { fontFamily: fonts.medium, fontSize: 14, color: lightCardText.ink },
  phone: { textDecorationLine: 'underline', color: palette.rose },
  buttons: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  button: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
    paddingVertical: 12,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.rose,
    backgroundColor: '#FFFFFF',
  },
  buttonFilled: { backgroundColor: palette.rose },
  buttonIcon: { marginRight: 6 },
  buttonText: { fontFamily: fonts.semibold, fontSize: 14, color: palette.rose },
  buttonTextFilled: { color: palette.ivory },
  pressed: { opacity: 0.8 },
});
