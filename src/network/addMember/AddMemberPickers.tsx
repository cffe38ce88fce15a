import { DatePickerModal, LocationPickerModal, OptionPickerModal, RangePickerModal } from '../../ui/pickers';
import { AgeRangeOptions, EducationOptions, GenderOptions, HeightRangeOptions } from '../../profile/fixedLists';
import type { ProfileOptions } from '../../profile/types';
import { boundOf, DEFAULT_AGE_RANGE, DEFAULT_HEIGHT_RANGE, DEFAULT_PLACE, type AddMemberForm, type PlaceField, type TextField } from './form';
import type { PickerSheet } from './useAddMemberForm';

const PLACE_TITLES: Record<PlaceField, string> = { currentResidence: '现居地', hukouLocation: '户籍地', partnerPreferredLocation: '期望城市' };

export interface AddMemberPickersProps {
  sheet: PickerSheet | null;
  form: AddMemberForm;
  options: ProfileOptions | undefined;
  onClose: (id: number) => void;
  onField: (field: TextField, value: string) => void;
  onPlace: (field: PlaceField, place: NonNullable<AddMemberForm[PlaceField]>) => void;
  onRange: (which: 'age' | 'height', min: number, max: number) => void;
}

/** The one picker that is open, started at the field's value; it stays mounted while it slides out. */
export function AddMemberPickers({ sheet, form, options, onClose, onField, onPlace, onRange }: AddMemberPickersProps) {
  if (!sheet) return null;
  const { id, picker, open } = sheet;
  const close = () => onClose(id);
  switch (picker.kind) {
    case 'choice': {
      const { row } = picker;
      return (
        <OptionPickerModal
          visible={open}
          title={`选择${row.label}`}
          options={options?.[row.optionKey] ?? []}
          selectedCode={form[row.field] || null}
          onClose={close}
          onConfirm={(option) => onField(row.field, option.code)}
        />
      );
    }
    case 'gender':
      return (
        <OptionPickerModal
          visible={open}
          title="选择性别"
          options={GenderOptions}
          selectedCode={form.gender || null}
          onClose={close}
          onConfirm={(option) => onField('gender', option.code)}
        />
      );
    case 'date':
      return (
        <DatePickerModal
          visible={open}
          title="选择生日"
          initialValue={form.dateOfBirth || null}
          onClose={close}
          onConfirm={(date) => onField('dateOfBirth', date)}
        />
      );
    case 'education':
      return (
        <OptionPickerModal
          visible={open}
          title={picker.field === 'education' ? '选择学历' : '选择期望学历'}
          options={EducationOptions}
          selectedCode={form[picker.field] || null}
          onClose={close}
          onConfirm={(option) => onField(picker.field, option.code)}
        />
      );
    case 'place':
      return (
        <LocationPickerModal
          visible={open}
          title={PLACE_TITLES[picker.field]}
          initialValue={form[picker.field] ?? DEFAULT_PLACE}
          onClose={close}
          onConfirm={(place) => onPlace(picker.field, place)}
        />
      );
    case 'range': {
      const age = picker.which === 'age';
      const [low, high, fallback] = age
        ? [form.partnerAgeMin, form.partnerAgeMax, DEFAULT_AGE_RANGE]
        : [form.partnerHeightMin, form.partnerHeightMax, DEFAULT_HEIGHT_RANGE];
      return (
        <RangePickerModal
          visible={open}
          title={age ? '年龄' : '期望身高'}
          options={age ? AgeRangeOptions : HeightRangeOptions}
          valueMin={boundOf(low, fallback.min)}
          valueMax={boundOf(high, fallback.max)}
          onClose={close}
          onConfirm={(min, max) => onRange(picker.which, min, max)}
        />
      );
    }
  }
}
