import { useCallback, useRef, useState } from 'react';
import { Alert } from 'react-native';
import { errorMessage } from '../../net/describeFailure';
import { useProfileOptionsQuery } from '../../profile/api';
import type { IntendedPartnerEntry } from '../../profile/types';
import type { LocationSelection } from '../../ui/pickers';
import { useCreateEnteredUserMutation } from '../enteredUsers';

// The add-intended-partner form: five texts, three checks and one request.

export interface IntendedPartnerForm {
  name: string;
  phone: string;
  /** The chosen occupation's code, '' for none. */
  occupation: string;
  /** The chosen city's name, '' for none. */
  city: string;
  bio: string;
}

export const EMPTY_PARTNER_FORM: IntendedPartnerForm = Object.freeze({ name: '', phone: '', occupation: '', city: '', bio: '' });
export const NOTE_MAX = 300;

/** The first check Save fails, as the alert's message; null when the form may be sent. */
export function partnerFormProblem(form: IntendedPartnerForm): string | null {
  if (form.name.trim() === '') return '请填写姓名';
  if (form.phone.trim() === '') return '请填写联系方式';
  if (form.city.trim() === '') return '请填写城市';
  return null;
}

/** The body of Save: every text trimmed, the occupation only when chosen, the note always. */
export function buildIntendedPartner(form: IntendedPartnerForm): IntendedPartnerEntry {
  const occupation = form.occupation.trim();
  return {
    userType: 'intended_partner',
    preferences: { displayName: form.name.trim() },
    phoneNumber: form.phone.trim(),
    city: form.city.trim(),
    ...(occupation ? { occupation } : {}),
    bio: form.bio.trim(),
  };
}

/** The city a confirmed place gives: its city's name (a province without cities repeats itself). */
export const cityOf = (place: LocationSelection) => place.city ?? '';

export function useIntendedPartnerForm(navigation: { goBack: () => void }) {
  const options = useProfileOptionsQuery().data;
  const create = useCreateEnteredUserMutation();
  const [form, setForm] = useState<IntendedPartnerForm>(EMPTY_PARTNER_FORM);
  const [picker, setPicker] = useState<'occupation' | 'city' | null>(null);
  const [saving, setSaving] = useState(false);
  // taken at the press: a second tap before the next drawing sends nothing
  const busy = useRef(false);

  const setField = useCallback(<K extends keyof IntendedPartnerForm>(field: K, value: IntendedPartnerForm[K]) => {
    setForm((f) => ({ ...f, [field]: value }));
  }, []);

  const mutate = create.mutateAsync;
  const save = useCallback(async () => {
    if (busy.current) return;
    const problem = partnerFormProblem(form);
    if (problem) {
      Alert.alert('提示', problem);
      return;
    }
    busy.current = true;
    setSaving(true);
    try {
      await mutate(buildIntendedPartner(form));
    } catch (e) {
      busy.current = false;
      setSaving(false);
      Alert.alert('错误', errorMessage(e) || '保存失败，请稍后重试');
      return;
    }
    // saved: the form stays inert until 确定 takes the user back
    setSaving(false);
    Alert.alert('成功', '合伙人信息已保存', [{ text: '确定', onPress: () => navigation.goBack() }]);
  }, [form, mutate, navigation]);
  // a sheet still sliding out may report its close late: it closes only itself
  const closePicker = useCallback((which: 'occupation' | 'city') => setPicker((p) => (p === which ? null : p)), []);

  return {
    form,
    occupations: options?.occupation ?? [],
    picker,
    saving,
    setField,
    openPicker: setPicker,
    closePicker,
    save: () => void save(),
  };
}

export type IntendedPartnerFormState = ReturnType<typeof useIntendedPartnerForm>;
