/*
 * Turns the row being edited into the matching picker and the picker's result into a change for
 * the owner. The row's sheet kind selects the picker, sources supplies the saved value it starts
 * on, and the confirmed value goes out as a profile change, an account change or a display name.
 * Every callback carries the id of the opened sheet, so the owner can tell which opening an answer
 * belongs to. Nothing is saved or kept here.
 */
import { DatePickerModal, LocationPickerModal, OptionPickerModal, RangePickerModal, TextEditModal } from '../../ui/pickers';
import { AgeRangeOptions, EducationOptions, GenderOptions, HeightRangeOptions } from '../fixedLists';
import type { MeUpdate, MyProfileChanges } from '../types';
import { cityChange, heightEnd, rangeChanges, type RowSources } from './editorRows';
import { checkHeight } from './editorRules';
import type { OpenSheet } from './useProfileEditor';

export interface EditorSheetsProps {
  /**
   * Null renders nothing. A sheet with open set to false is still rendered, with visible false,
   * which leaves the picker time to animate away.
   */
  sheet: OpenSheet | null;
  sources: RowSources;
  onClose: (id: number) => void;
  onProfile: (id: number, changes: MyProfileChanges) => void;
  /**
   * Takes gender, date of birth and city, which belong to the account; the other fields go through
   * onProfile, and the display name through onName.
   */
  onAccount: (id: number, changes: MeUpdate) => void;
  onName: (id: number, name: string) => void;
}

/** The one sheet of the row being edited, started on its saved value; it stays mounted while it slides out. */
export function EditorSheets({ sheet, sources, onClose, onProfile, onAccount, onName }: EditorSheetsProps) {
  if (!sheet) return null;
  const { id, row, open } = sheet;
  const { user, profile } = sources;
  // Bound to this sheet's id, so a late close names the sheet it came from and not one opened
  // since.
  const close = () => onClose(id);

  switch (row.sheet) {
    case 'text': {
      // The display name is kept under the profile's preferences; other text rows read the profile
      // field of the same name. A value that is not a string starts the editor on null.
      const initial = row.field === 'displayName' ? profile?.preferences?.displayName : profile?.[row.field];
      return (
        <TextEditModal
          visible={open}
          title={row.title}
          placeholder={row.placeholder}
          maxLength={row.maxLength}
          multiline={row.field !== 'displayName' && row.multiline === true}
          validate={row.field !== 'displayName' && row.check === 'height' ? checkHeight : undefined}
          initialValue={typeof initial === 'string' ? initial : null}
          onClose={close}
          onConfirm={(text) => (row.field === 'displayName' ? onName(id, text) : onProfile(id, { [row.field]: text }))}
        />
      );
    }
    // With no gender saved the picker starts on "male". That is only a preselection; nothing is
    // sent until the member confirms.
    case 'gender':
      return (
        <OptionPickerModal
          visible={open}
          title={row.title}
          options={GenderOptions}
          selectedCode={user?.gender || 'male'}
          onClose={close}
          onConfirm={(option) => onAccount(id, { gender: option.code })}
        />
      );
    case 'date':
      return (
        <DatePickerModal
          visible={open}
          title={row.title}
          initialValue={user?.dateOfBirth ?? null}
          onClose={close}
          onConfirm={(date) => onAccount(id, { dateOfBirth: date })}
        />
      );
    // A city row starts on null, and other places start on the saved value only when the row sets
    // startAtSaved. On confirm, cityChange turns the place into account fields, while other rows
    // store the place itself.
    case 'location':
      return (
        <LocationPickerModal
          visible={open}
          title={row.title}
          initialValue={row.field !== 'city' && row.startAtSaved ? profile?.[row.field] : null}
          onClose={close}
          onConfirm={(place) => (row.field === 'city' ? onAccount(id, cityChange(place)) : onProfile(id, { [row.field]: place }))}
        />
      );
    // The two kinds differ only in their list: education has a fixed one, and an enum row uses the
    // options carried by the sheet.
    case 'education':
    case 'enum':
      return (
        <OptionPickerModal
          visible={open}
          title={row.title}
          options={row.sheet === 'education' ? EducationOptions : sheet.options}
          selectedCode={profile?.[row.field]}
          onClose={close}
          onConfirm={(option) => onProfile(id, { [row.field]: option.code })}
        />
      );
    case 'range': {
      // Picks list and saved ends together. Ages are passed on as stored, while heights go through
      // heightEnd first; rangeChanges then names the right pair of fields from row.field.
      const age = row.field === 'partnerAge';
      return (
        <RangePickerModal
          visible={open}
          title={row.title}
          options={age ? AgeRangeOptions : HeightRangeOptions}
          valueMin={age ? profile?.partnerAgeMin : heightEnd(profile?.partnerHeightMin)}
          valueMax={age ? profile?.partnerAgeMax : heightEnd(profile?.partnerHeightMax)}
          onClose={close}
          onConfirm={(min, max) => onProfile(id, rangeChanges(row.field, min, max))}
        />
      );
    }
  }
}
