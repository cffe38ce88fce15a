/*
 * Keeps the state behind the add-member form in one hook and returns it together with the handlers
 * that change it. On mount a stored draft replaces the initial form, and only then does `loaded`
 * allow later changes to be written back as the new draft. Edits, imports and uploads go through
 * setForm or setAvatar, whose new values restart the save timer. Submitting and importing read the
 * newest values through the `latest` ref. The busy and draft-ended flags are refs because a ref
 * changes at once, while state changes only with the next render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert } from 'react-native';
import { compressImage, IdentityUploadImageAsync, OssTypeFolderMap, pickImageWithoutPermission } from '../../device/upload';
import { usePrivacyStore } from '../../guards/privacy/store';
import { clipboard } from '../../platform/clipboard';
import { shareSheet } from '../../platform/share';
import { useProfileOptionsQuery } from '../../profile/api';
import { pickErrorMessage } from '../../profile/edit/editorRules';
import { useAuthStore } from '../../signin/authStore';
import { useCreateEnteredUserMutation } from '../enteredUsers';
import { clearDraft, restoreDraft, saveDraft } from './draft';
import { buildEnteredUser, initialAddMemberForm, NO_AVATAR, submitProblem, type AddMemberForm, type AvatarPair, type ChoiceRow, type PlaceField, type TextField } from './form';
import { IMPORT_TEMPLATE, recognise } from './textImport';

// The state of the add-member form: the form and its avatar, the draft written 500 ms after the
// last change, the one picker that is open, the import overlay, the avatar upload and "提交".

export const DRAFT_DELAY_MS = 500;
/**
 * The comparison is strict: a text of exactly 150 UTF-16 units is not offered, one of 151 can be.
 */
const OFFER_MIN_LENGTH = 150;
const OFFER_KEYWORDS = ['结婚', '自我描述', '孩子', '期望'];
const PICK_OPTIONS = { quality: 0.85, allowsEditing: true } as const;
const COMPRESS_SIZE = 1024;

/** Whether a clipboard text looks like a member's data worth offering to import. */
export function looksLikeMemberText(text: string): boolean {
  // Both tests must hold, but one keyword is enough: 200 units containing "孩子" qualify, while a
  // 40-unit note with all four keywords does not.
  return text.length > OFFER_MIN_LENGTH && OFFER_KEYWORDS.some((k) => text.includes(k));
}

/** The one picker on screen. */
export type OpenPicker =
  | { kind: 'choice'; row: ChoiceRow }
  | { kind: 'gender' }
  | { kind: 'date' }
  | { kind: 'education'; field: 'education' | 'partnerEducation' }
  | { kind: 'place'; field: PlaceField }
  | { kind: 'range'; which: 'age' | 'height' };

/** The picker on screen; `id` tells one opening from the next, so a late close of an earlier one closes nothing. */
export interface PickerSheet {
  /**
   * Taken from a counter that only grows, so reopening the same picker still gets a new id.
   */
  id: number;
  picker: OpenPicker;
  /**
   * Closing turns this false and leaves `picker` in place, so the sheet still knows what it was
   * showing.
   */
  open: boolean;
}

export interface AddMemberNavigation {
  goBack: () => void;
}

export function useAddMemberForm(navigation: AddMemberNavigation) {
  const userId = useAuthStore((s) => s.user?.id ?? '');
  const options = useProfileOptionsQuery().data;
  const create = useCreateEnteredUserMutation();

  const [form, setForm] = useState<AddMemberForm>(initialAddMemberForm);
  const [avatar, setAvatar] = useState<AvatarPair>(NO_AVATAR);
  // Holds back draft writes until the restore has finished; otherwise the initial form could
  // overwrite the stored draft.
  const [loaded, setLoaded] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Null only until the first opening; a closed sheet stays here with `open` false.
  const [sheet, setSheet] = useState<PickerSheet | null>(null);
  const sheetSeq = useRef(0);
  const [ocr, setOcr] = useState({ visible: false, text: '' });

  // Taken at the press, so a second tap before the next drawing does nothing.
  const uploadBusy = useRef(false);
  // Stays true after a successful submit, so a further tap while the draft is cleared and the
  // screen leaves sends nothing.
  const submitBusy = useRef(false);
  // Set once the draft is ended (a successful submit, "不保存"): no write may follow.
  const draftEnded = useRef(false);
  const latest = useRef({ form, avatar, options });
  // Without a dependency list this runs after every render, so callbacks with stable identities
  // still read current values at the moment of the press.
  useEffect(() => {
    latest.current = { form, avatar, options };
  });

  const openOcr = useCallback((text?: string) => setOcr({ visible: true, text: text ?? '' }), []);

  // ---- opening: the draft, then the clipboard offer ------------------------------------------

  useEffect(() => {
    // Turned false on unmount and checked after each await, so a late answer neither sets state
    // nor raises an alert over another screen.
    let live = true;
    void (async () => {
      const draft = await restoreDraft(userId);
      if (!live) return;
      if (draft) {
        // The draft goes in ahead of `loaded`, so the first save timer starts with the restored
        // values and not with the initial form.
        setForm(draft.form);
        setAvatar(draft.avatar);
      }
      // Set with or without a draft, and before the clipboard is read, so a slow clipboard does
      // not delay saving.
      setLoaded(true);
      let text: string;
      try {
        text = await clipboard.getText();
      } catch {
        return; // a clipboard that cannot be read offers nothing
      }
      if (!live || !looksLikeMemberText(text)) return;
      Alert.alert('检测到剪贴板中有可能的用户信息', '是否使用一键识别功能快速填写？', [
        { text: '忽略', style: 'cancel' },
        { text: '立即识别', onPress: () => openOcr(text) },
      ]);
    })();
    return () => {
      live = false;
    };
    // once per opening: the account does not change while the form is open
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every change (and becoming loaded) restarts the timer; leaving cancels it.
  useEffect(() => {
    if (!loaded || draftEnded.current) return;
    // A change at 0 ms and another at 300 ms give one write, at 800 ms, holding both.
    const timer = setTimeout(() => {
      // Asked again when the timer fires: setting a ref does not rerun the effect, so a timer
      // already running would otherwise write after the draft had ended.
      if (!draftEnded.current) void saveDraft({ ...form, ...avatar, ownerId: userId });
    }, DRAFT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [loaded, form, avatar, userId]);

  // ---- fields and pickers --------------------------------------------------------------------

  const setField = useCallback((field: TextField, value: string) => {
    // An unchanged value returns the same object, so the form keeps its identity and the save
    // timer is not restarted.
    setForm((f) => (f[field] === value ? f : { ...f, [field]: value }));
  }, []);

  const openPicker = useCallback((picker: OpenPicker) => {
    sheetSeq.current += 1;
    setSheet({ id: sheetSeq.current, picker, open: true });
  }, []);
  const closePicker = useCallback((id: number) => {
    // If sheet 3 reports its close after sheet 4 has opened, the ids differ and sheet 4 stays
    // open.
    setSheet((s) => (s && s.id === id && s.open ? { ...s, open: false } : s));
  }, []);
  const openChoice = useCallback((row: ChoiceRow) => openPicker({ kind: 'choice', row }), [openPicker]);
  const openGender = useCallback(() => openPicker({ kind: 'gender' }), [openPicker]);
  const openDate = useCallback(() => openPicker({ kind: 'date' }), [openPicker]);
  const openEducation = useCallback((field: 'education' | 'partnerEducation') => openPicker({ kind: 'education', field }), [openPicker]);
  const openPlace = useCallback((field: PlaceField) => openPicker({ kind: 'place', field }), [openPicker]);
  const openRange = useCallback((which: 'age' | 'height') => openPicker({ kind: 'range', which }), [openPicker]);

  const setPlace = useCallback((field: PlaceField, place: NonNullable<AddMemberForm[PlaceField]>) => {
    setForm((f) => ({ ...f, [field]: place }));
  }, []);

  const setRange = useCallback((which: 'age' | 'height', min: number, max: number) => {
    // Bounds are stored as text: ('age', 25, 35) sets partnerAgeMin to '25' and partnerAgeMax to
    // '35' in a single update.
    const [low, high] = which === 'age' ? (['partnerAgeMin', 'partnerAgeMax'] as const) : (['partnerHeightMin', 'partnerHeightMax'] as const);
    setForm((f) => ({ ...f, [low]: String(min), [high]: String(max) }));
  }, []);

  // ---- the import overlay --------------------------------------------------------------------

  const changeOcrText = useCallback((text: string) => setOcr((o) => ({ ...o, text })), []);
  const closeOcr = useCallback(() => setOcr({ visible: false, text: '' }), []);

  const confirmOcr = useCallback(() => {
    // The current form goes in as the base, and on success the returned form replaces it whole.
    // Otherwise the overlay keeps its text for another try; the alert appears either way.
    const result = recognise(ocr.text, latest.current.form, latest.current.options);
    if (result.done) {
      setForm(result.form);
      setOcr({ visible: false, text: '' });
    }
    Alert.alert(result.alert.title, result.alert.message);
  }, [ocr.text]);

  const copyTemplate = useCallback(async () => {
    // either may fail on its own; neither says anything
    await clipboard.setText(IMPORT_TEMPLATE).catch(() => undefined);
    await shareSheet.shareText(IMPORT_TEMPLATE).catch(() => undefined);
  }, []);

  // ---- the avatar ----------------------------------------------------------------------------

  const changeAvatar = useCallback(async () => {
    // Read from the store at the press, so the check uses the present mode and not the one from
    // the last render.
    if (usePrivacyStore.getState().isRestrictedMode) {
      Alert.alert('需要同意协议', '请先同意隐私协议才能使用此功能', [{ text: '确定' }]);
      return;
    }
    if (uploadBusy.current) return;
    uploadBusy.current = true;
    try {
      let uri: string | undefined;
      try {
        const picked = await pickImageWithoutPermission(PICK_OPTIONS);
        uri = picked && !picked.canceled ? picked.assets[0]?.uri : undefined;
      } catch {
        uri = undefined; // a picker that failed is a pick that did not happen
      }
      // Leaving here still passes through `finally`, which frees the lock for the next tap.
      if (!uri) return;
      // Raised only once a picture is chosen, so the form does not show an upload while the picker
      // is open.
      setUploading(true);
      try {
        const image = await IdentityUploadImageAsync(await compressImage(uri, COMPRESS_SIZE), OssTypeFolderMap.avatar);
        // Both halves are replaced together: the object key is what submit sends, the signed
        // address is for the preview. A failed upload leaves the previous pair in place.
        setAvatar({ avatarUrl: image.objectKey, avatarPreviewUrl: image.signedUrl });
      } catch (e) {
        Alert.alert('上传失败', pickErrorMessage(e, '暂时无法上传，请稍后重试'));
      }
    } finally {
      uploadBusy.current = false;
      setUploading(false);
    }
  }, []);

  // ---- submitting and leaving ----------------------------------------------------------------

  const mutate = create.mutateAsync;
  const submit = useCallback(async () => {
    // An upload in progress blocks submitting too, because the person would be sent with the
    // avatar held before it.
    if (submitBusy.current || uploadBusy.current) return;
    const { form: held, avatar: heldAvatar } = latest.current;
    const problem = submitProblem(held);
    if (problem) {
      Alert.alert('提示', problem);
      return;
    }
    // Locked only after the form has passed its check, so a reported problem leaves the button
    // usable.
    submitBusy.current = true;
    setSubmitting(true);
    try {
      await mutate(buildEnteredUser(held, heldAvatar.avatarUrl));
    } catch (e) {
      submitBusy.current = false;
      setSubmitting(false);
      Alert.alert('提交失败', pickErrorMessage(e, '请稍后重试'));
      return;
    }
    // Must come before the await: a save timer firing while the draft is being cleared would write
    // it back.
    draftEnded.current = true;
    await clearDraft();
    Alert.alert('提交成功', '成员资料已提交');
    navigation.goBack();
  }, [mutate, navigation]);

  const askBack = useCallback(() => {
    Alert.alert('提示', '正在编辑成员资料，是否保存？确定要返回吗？', [
      { text: '保存', style: 'cancel', onPress: () => navigation.goBack() },
      {
        text: '不保存',
        onPress: () => {
          // Same order as after a submit: end the draft first, then clear it. The clearing is not
          // awaited, so the screen leaves at once.
          draftEnded.current = true;
          void clearDraft();
          navigation.goBack();
        },
      },
    ]);
  }, [navigation]);

  const pressCopyTemplate = useCallback(() => void copyTemplate(), [copyTemplate]);
  const pressAvatar = useCallback(() => void changeAvatar(), [changeAvatar]);
  const pressSubmit = useCallback(() => void submit(), [submit]);

  return {
    form,
    avatar,
    options,
    loaded,
    uploading,
    busy: submitting || uploading,
    sheet,
    ocr,
    setField,
    setPlace,
    setRange,
    closePicker,
    openChoice,
    openGender,
    openDate,
    openEducation,
    openPlace,
    openRange,
    openOcr,
    changeOcrText,
    closeOcr,
    confirmOcr,
    copyTemplate: pressCopyTemplate,
    changeAvatar: pressAvatar,
    submit: pressSubmit,
    askBack,
  };
}

export type AddMemberFormState = ReturnType<typeof useAddMemberForm>;
