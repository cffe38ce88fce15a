/*
 * Draws the add-member form from the state its caller hands in: an avatar card, three text cards,
 * two cards of rows, and after the scrolling part the picker sheet and the import overlay. It
 * keeps no state of its own: typed text goes out through `setField`, and a tap on a picker row
 * calls one of the openers in the props. Two tables keyed by field name, `typed` and `open`, are
 * built from those callbacks and handed to the row groups, which look their handlers up by key.
 * What a row shows comes back in through `form` on the next render.
 */
import { memo, useMemo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { formatLocation, heightRangeText, labelFromOptions } from '../../profile/edit/editorRules';
import { AvatarCard, Card } from '../../profile/edit/ProfileCards';
import type { ProfileOptions } from '../../profile/types';
import { Gradient } from '../../ui/Gradient';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { fonts, gradients, palette } from '../../ui/theme';
import { AddMemberPickers } from './AddMemberPickers';
import {
  ageRangeShown,
  genderShown,
  OWN_CHOICE_ROWS,
  PARTNER_CHOICE_ROWS,
  PLACE_FIELDS,
  TEXT_FIELDS,
  type AddMemberForm,
  type ChoiceRow,
  type TextField,
} from './form';
import { OcrModal } from './OcrModal';
import { InfoRow, InfoTextRow } from './rows';
import type { AddMemberFormState } from './useAddMemberForm';

/**
 * The props are exactly the state of the form hook, so the screen can spread the hook's result
 * straight into the view.
 */
export type AddMemberViewProps = AddMemberFormState;

/**
 * These limits go to the text boxes as `maxLength` and bound what can be typed there; the view
 * applies them nowhere else, so a value put into the form by other means is not measured here.
 */
export const NAME_MAX = 30;
export const PHONE_MAX = 20;
export const BIO_MAX = 300;

type FieldHandlers = Record<TextField, (text: string) => void>;

/**
 * Wrapped once at module level: wrapping inside the component would make a new component type on
 * each render and mount the avatar card afresh. The memo helps only while `changeAvatar` stays the
 * same function.
 */
const AvatarRow = memo(AvatarCard);
type Opener = () => void;

interface RowsProps {
  form: AddMemberForm;
  options: ProfileOptions | undefined;
  typed: FieldHandlers;
  /**
   * Keyed by plain strings, not by a union of field names, so the rows cast what they look up. The
   * compiler therefore does not notice a key that is absent: a new picker row also needs its entry
   * in the `open` table of AddMemberView.
   */
  open: Record<string, Opener>;
}

/**
 * The form holds an option's code and the row shows its label, so `teacher` appears as 教师. If no
 * label is found, for instance while `options` is still undefined, the stored value itself is
 * shown.
 */
const choiceShown = (form: AddMemberForm, options: ProfileOptions | undefined, row: ChoiceRow) =>
  labelFromOptions(options, row.optionKey, form[row.field]) || form[row.field];

/**
 * `row.field` serves three times: as React key, as the form field to read and as the key of the
 * opener. A field may therefore occur only once in `rows`.
 */
function ChoiceRows({ rows, form, options, open }: { rows: readonly ChoiceRow[] } & Omit<RowsProps, 'typed'>) {
  return rows.map((row) => <InfoRow key={row.field} label={row.label} value={choiceShown(form, options, row)} onPress={open[row.field] as Opener} />);
}

/** "我的资料": the person's own attributes. */
function OwnRows({ form, options, typed, open }: RowsProps) {
  // Picker rows get a string made for display, while the typed rows get the raw form text, because
  // that text is what the user goes on editing.
  return (
    <Card title="我的资料">
      <View style={styles.rows}>
        <InfoRow label="性别" value={genderShown(form.gender)} onPress={open.gender as Opener} />
        <InfoRow label="生日" value={form.dateOfBirth} onPress={open.dateOfBirth as Opener} />
        <ChoiceRows rows={OWN_CHOICE_ROWS} form={form} options={options} open={open} />
        <InfoTextRow label="身高(cm)" value={form.height} onChangeText={typed.height} />
        <InfoRow label="现居地" value={formatLocation(form.currentResidence)} onPress={open.currentResidence as Opener} />
        <InfoRow label="户籍地" value={formatLocation(form.hukouLocation)} onPress={open.hukouLocation as Opener} />
        <InfoRow label="学历" value={form.education} onPress={open.education as Opener} />
        <InfoTextRow label="家庭成员" value={form.familyMembers} onChangeText={typed.familyMembers} />
        <InfoTextRow label="家乡" value={form.hometown} onChangeText={typed.hometown} />
        <InfoTextRow label="职业描述" value={form.occupationDescription} onChangeText={typed.occupationDescription} multiline />
      </View>
    </Card>
  );
}

/** "择偶条件": the partner conditions. */
function PartnerRows({ form, options, typed, open }: RowsProps) {
  // Age and height take two form fields each but one row: the minimum and maximum are joined for
  // display, and a single opener covers the pair.
  return (
    <Card title="择偶条件">
      <View style={styles.rows}>
        <InfoTextRow label="理想伴侣描述" value={form.partnerIdealPartner} onChangeText={typed.partnerIdealPartner} multiline />
        <InfoRow label="期望年龄" value={ageRangeShown(form.partnerAgeMin, form.partnerAgeMax)} onPress={open.partnerAge as Opener} />
        <InfoRow label="期望身高" value={heightRangeText(form.partnerHeightMin, form.partnerHeightMax)} onPress={open.partnerHeight as Opener} />
        <InfoRow label="期望学历" value={form.partnerEducation} onPress={open.partnerEducation as Opener} />
        <ChoiceRows rows={PARTNER_CHOICE_ROWS} form={form} options={options} open={open} />
        <InfoRow label="期望城市" value={formatLocation(form.partnerPreferredLocation)} onPress={open.partnerPreferredLocation as Opener} />
      </View>
    </Card>
  );
}

interface FieldCardProps {
  title: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  maxLength: number;
  multiline?: boolean;
  phone?: boolean;
  /**
   * Compared by reference in the memo of FieldCard, so an element passed here has to be kept
   * between renders, as `importButton` is.
   */
  action?: ReactNode;
}

/**
 * With handlers from `typed` and constant texts, typing in one of these cards leaves the other
 * cards' props equal, and the memo skips them. The asterisk at the end of a title is cut from the
 * accessible name only: "成员姓名*" is shown, but "成员姓名" is announced.
 */
const FieldCard = memo(function FieldCard({ title, value, onChangeText, placeholder, maxLength, multiline = false, phone = false, action }: FieldCardProps) {
  return (
    <Card title={title} action={action}>
      <TextInput
        accessibilityLabel={title.replace(/\*$/, '')}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor="rgba(16,19,28,0.45)"
        maxLength={maxLength}
        multiline={multiline}
        keyboardType={phone ? 'phone-pad' : 'default'}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[styles.field, multiline && styles.fieldMultiline]}
      />
    </Card>
  );
});

/**
 * `busy` changes the label, adds the spinner and blocks presses together. The block takes effect
 * only once `busy` has been rendered.
 */
function SubmitButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const label = busy ? '提交中' : '提交';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.submit, (pressed || busy) && styles.dimmed]}
    >
      {busy ? <ActivityIndicator size="small" color={palette.rose} /> : null}
      <Text style={styles.submitText}>{label}</Text>
    </Pressable>
  );
}

/** The add-member form: header, cards, the open picker and the import overlay. */
export function AddMemberView(props: AddMemberViewProps) {
  // The callbacks are taken out one by one so that the memos below can depend on each of them; the
  // props object itself is new on each render and would defeat them.
  const { form, options, setField, openChoice, openGender, openDate, openEducation, openPlace, openRange, openOcr } = props;

  // one handler per field, made once: a row is drawn again only when its own value changes
  const typed = useMemo(() => {
    // The cast claims a full table before the loop has filled it, so it holds only as long as
    // TEXT_FIELDS lists each name of `TextField`.
    const out = {} as FieldHandlers;
    for (const field of TEXT_FIELDS) out[field] = (text: string) => setField(field, text);
    return out;
  }, [setField]);

  const open = useMemo(() => {
    const out: Record<string, Opener> = {
      gender: openGender,
      dateOfBirth: openDate,
      // Both education rows use one opener; the argument tells it which form field the choice
      // belongs to.
      education: () => openEducation('education'),
      partnerEducation: () => openEducation('partnerEducation'),
      partnerAge: () => openRange('age'),
      partnerHeight: () => openRange('height'),
    };
    // The loops run after the literal, so a field name that also stood there would replace the
    // fixed entry.
    for (const field of PLACE_FIELDS) out[field] = () => openPlace(field);
    // The whole row is passed, not just its field name, so the opener also has the option key and
    // the label at hand.
    for (const row of [...OWN_CHOICE_ROWS, ...PARTNER_CHOICE_ROWS]) out[row.field] = () => openChoice(row);
    return out;
  }, [openChoice, openGender, openDate, openEducation, openPlace, openRange]);

  // Memoized because a new element on each render would count as a changed `action` and redraw the
  // name card every time. The arrow function calls `openOcr` without arguments, which keeps the
  // press event from being passed as one.
  const importButton = useMemo(
    () => (
      <Pressable accessibilityRole="button" accessibilityLabel="一键识别" onPress={() => openOcr()} style={({ pressed }) => [styles.importButton, pressed && styles.dimmed]}>
        <Text style={styles.importText}>一键识别</Text>
      </Pressable>
    ),
    [openOcr],
  );

  // With `keyboardShouldPersistTaps="handled"` a tap on a row works at once while the keyboard is
  // up, instead of only closing it. The picker's key is the sheet id, or 0 with no sheet: a new id
  // mounts the pickers afresh, so no local state is carried from one sheet to the next. The
  // overlay stays in the tree and hides itself through `visible`.
  return (
    <Gradient colors={gradients.sunrise} style={styles.root}>
      <ScreenHeader title="添加成员资料" onBack={props.askBack} variant="clear" slotWidth={76} right={<SubmitButton busy={props.busy} onPress={props.submit} />} />
      <ScrollView testID="add-member-scroll" keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <AvatarRow title="他的头像" round avatarUrl={props.avatar.avatarPreviewUrl || null} uploading={props.uploading} onChange={props.changeAvatar} />
        <FieldCard title="成员姓名*" value={form.name} onChangeText={typed.name} placeholder="请输入成员姓名" maxLength={NAME_MAX} action={importButton} />
        <FieldCard title="联系电话*" value={form.phoneNumber} onChangeText={typed.phoneNumber} placeholder="请输入联系电话" maxLength={PHONE_MAX} phone />
        <FieldCard title="自我描述" value={form.bio} onChangeText={typed.bio} placeholder="详细介绍个人、形象气质" maxLength={BIO_MAX} multiline />
        <OwnRows form={form} options={options} typed={typed} open={open} />
        <PartnerRows form={form} options={options} typed={typed} open={open} />
      </ScrollView>
      <AddMemberPickers
        key={props.sheet?.id ?? 0}
        sheet={props.sheet}
        form={form}
        options={options}
        onClose={props.closePicker}
        onField={setField}
        onPlace={props.setPlace}
        onRange={props.setRange}
      />
      <OcrModal
        visible={props.ocr.visible}
        inputText={props.ocr.text}
        onChangeText={props.changeOcrText}
        onClose={props.closeOcr}
        onConfirm={props.confirmOcr}
        onCopyTemplate={props.copyTemplate}
      />
    </Gradient>
  );
}

/**
 * Order matters where styles are combined: `fieldMultiline` follows `field` in the array, so its
 * minimum height of 120 wins over 44. The negative margins of `rows` stretch the rows 16 units
 * past the card's content area at the sides and the bottom.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingTop: 4, paddingBottom: 32 },
  rows: { marginHorizontal: -16, marginBottom: -16 },
  field: {
    minHeight: 44,
    borderRadius: 12,
    backgroundColor: palette.sand,
    paddingHorizontal: 12,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: palette.charcoal,
  },
  fieldMultiline: { minHeight: 120, paddingVertical: 12 },
  importButton: { paddingHorizontal: 12, paddingVertical: 5, borderRadius: 999, backgroundColor: palette.rose },
  importText: { fontFamily: fonts.semibold, fontSize: 13, color: palette.ivory },
  submit: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 999, backgroundColor: palette.ivory },
  submitText: { fontFamily: fonts.semibold, fontSize: 14, color: palette.rose },
  dimmed: { opacity: 0.6 },
});
