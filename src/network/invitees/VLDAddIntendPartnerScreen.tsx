/*
 * Collects the details of one intended partner and offers a save button in the header. The form
 * values, the open picker and the saving flag live in useIntendedPartnerForm; the view below only
 * draws them and reports edits through setField. Name, contact and note are typed in place, while
 * occupation and city are chosen in modals that write back into the same form. The view checks no
 * required field itself: the stars are only part of the labels.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { RootStackParamList } from '../../app/routes';
import { labelFromOptions } from '../../profile/edit/editorRules';
import { Gradient } from '../../ui/Gradient';
import { Icon } from '../../ui/Icon';
import { LocationPickerModal, OptionPickerModal } from '../../ui/pickers';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { fonts, gradients, palette } from '../../ui/theme';
import { cityOf, NOTE_MAX, useIntendedPartnerForm, type IntendedPartnerFormState } from './intendedPartnerForm';

type Props = NativeStackScreenProps<RootStackParamList, 'VLDAddIntendPartner'>;

/** A form for one intended partner: name, contact, occupation, city and a note. */
export function VLDAddIntendPartnerScreen({ navigation }: Props) {
  // The hook's result is spread straight into the view, so its field names are the view's prop
  // names and renaming one means renaming both. Keeping the view free of the hook lets it be drawn
  // with any prepared state.
  const state = useIntendedPartnerForm(navigation);
  return <AddIntendPartnerView {...state} onBack={() => navigation.goBack()} />;
}

/**
 * Also used by the select rows, so an unchosen row looks like an empty text input.
 */
const PLACEHOLDER = 'rgba(11,26,42,0.35)';

/**
 * The label is plain text and is not tied to the control inside it; each child therefore needs an
 * accessibility label of its own.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * Looks like an input but opens a picker. The spoken name drops a trailing " *" and adds the shown
 * text: "城市 *" with nothing chosen reads "城市 请选择城市", while "职业" has no star and stays as it is.
 */
function SelectRow({ label, value, placeholder, onPress }: { label: string; value: string; placeholder: string; onPress: () => void }) {
  // An empty value counts as unchosen; the text colour below tests the same condition, so
  // placeholder text and placeholder colour go together.
  const shown = value || placeholder;
  return (
    <Field label={label}>
      <Pressable accessibilityRole="button" accessibilityLabel={`${label.replace(/ \*$/, '')} ${shown}`} onPress={onPress} style={({ pressed }) => [styles.select, pressed && styles.pressed]}>
        <Text numberOfLines={1} style={[styles.selectText, !value && { color: PLACEHOLDER }]}>
          {shown}
        </Text>
        <Icon name="chevron-right" size={18} color={PLACEHOLDER} />
      </Pressable>
    </Field>
  );
}

/**
 * Inputs are controlled: what they show is what the form holds, so an edit appears only once
 * setField has stored it.
 */
export function AddIntendPartnerView({ form, occupations, picker, saving, setField, openPicker, closePicker, save, onBack }: IntendedPartnerFormState & { onBack: () => void }) {
  // Disabled while saving, so a second tap cannot start another save. The spinner replaces the
  // word, but the accessibility label stays 保存 and the busy state tells the rest.
  const saveButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="保存"
      accessibilityState={{ disabled: saving, busy: saving }}
      disabled={saving}
      onPress={save}
      hitSlop={8}
      style={[styles.save, saving && styles.saving]}
    >
      {saving ? <ActivityIndicator size="small" color={palette.sand} /> : <Text style={styles.saveText}>保存</Text>}
    </Pressable>
  );
  // The form stores the occupation's code and the row needs its label. The lookup expects option
  // lists grouped by field name, hence the one-entry object around occupations.
  const occupationLabel = labelFromOptions({ occupation: occupations }, 'occupation', form.occupation);
  // The note is limited twice: maxLength stops the typing, and the slice guarantees that what this
  // input stores never exceeds NOTE_MAX, so the counter cannot run past its limit. Taps handled by
  // a child get through while the keyboard is up, so a select row opens at the first tap. One
  // picker value drives both modals, so they are never visible together. Occupation is stored as
  // an option code, the city as the text cityOf makes of the chosen place.
  return (
    <Gradient colors={gradients.sunrise} style={styles.root}>
      <ScreenHeader title="添加意向合伙人" onBack={onBack} variant="clear" slotWidth={56} right={saveButton} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Text accessibilityRole="header" style={styles.cardTitle}>
            基本信息
          </Text>
          <Field label="姓名 *">
            <TextInput accessibilityLabel="姓名" value={form.name} onChangeText={(t) => setField('name', t)} placeholder="请输入姓名" placeholderTextColor={PLACEHOLDER} style={styles.input} />
          </Field>
          <Field label="联系方式 *">
            <TextInput
              accessibilityLabel="联系方式"
              value={form.phone}
              onChangeText={(t) => setField('phone', t)}
              placeholder="请输入联系电话"
              placeholderTextColor={PLACEHOLDER}
              keyboardType="phone-pad"
              style={styles.input}
            />
          </Field>
          <SelectRow label="职业" value={occupationLabel} placeholder="请选择职业" onPress={() => openPicker('occupation')} />
          <SelectRow label="城市 *" value={form.city} placeholder="请选择城市" onPress={() => openPicker('city')} />
          <Field label="备注">
            <TextInput
              accessibilityLabel="备注"
              value={form.bio}
              onChangeText={(t) => setField('bio', t.slice(0, NOTE_MAX))}
              placeholder="请输入备注信息"
              placeholderTextColor={PLACEHOLDER}
              multiline
              maxLength={NOTE_MAX}
              textAlignVertical="top"
              style={[styles.input, styles.note]}
            />
          </Field>
          <Text style={styles.counter}>{`${form.bio.length}/${NOTE_MAX}`}</Text>
        </View>
        <View style={styles.tip}>
          <Icon name="info" size={16} color={palette.rose} />
          <Text style={styles.tipText}>请确保所有必填信息正确填写，以便更好地协作</Text>
        </View>
      </ScrollView>
      <OptionPickerModal
        visible={picker === 'occupation'}
        title="选择职业"
        options={occupations}
        selectedCode={form.occupation || null}
        onClose={() => closePicker('occupation')}
        onConfirm={(option) => setField('occupation', option.code)}
      />
      <LocationPickerModal visible={picker === 'city'} title="选择城市" onClose={() => closePicker('city')} onConfirm={(place) => setField('city', cityOf(place))} />
    </Gradient>
  );
}

/**
 * The counter's margin of -8 takes back part of the card's gap of 14 and leaves 6, the same
 * distance as between a label and its input. The note style has to follow the input style in its
 * array, or the minimum height of 44 would override 100. The save button's minimum width of 48
 * fits the header slot of 56 and keeps the button from narrowing when the spinner replaces the
 * word.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 32, gap: 12 },
  card: { borderRadius: 18, padding: 16, backgroundColor: 'rgba(255,248,240,0.96)', gap: 14 },
  cardTitle: { fontFamily: fonts.semibold, fontSize: 16, color: palette.midnight },
  field: { gap: 6 },
  label: { fontFamily: fonts.medium, fontSize: 14, color: palette.midnight },
  input: { minHeight: 44, borderRadius: 12, backgroundColor: palette.sand, paddingHorizontal: 12, fontFamily: fonts.regular, fontSize: 15, color: palette.charcoal },
  note: { minHeight: 100, paddingVertical: 10 },
  select: { minHeight: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderRadius: 12, backgroundColor: palette.sand, paddingHorizontal: 12 },
  selectText: { flexShrink: 1, fontFamily: fonts.regular, fontSize: 15, color: palette.charcoal },
  pressed: { opacity: 0.75 },
  counter: { marginTop: -8, textAlign: 'right', fontFamily: fonts.regular, fontSize: 12, color: 'rgba(11,26,42,0.5)' },
  tip: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 14, padding: 12, backgroundColor: 'rgba(255,248,240,0.9)' },
  tipText: { flex: 1, fontFamily: fonts.regular, fontSize: 13, color: palette.midnight },
  save: { minWidth: 48, height: 32, alignItems: 'center', justifyContent: 'center' },
  saving: { opacity: 0.6 },
  saveText: { fontFamily: fonts.semibold, fontSize: 15, color: palette.sand },
});
