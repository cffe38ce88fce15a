import { useRef, useState } from 'react';
import { Alert } from 'react-native';
import { compressImage, IdentityUploadImageAsync, OssTypeFolderMap, pickImageWithoutPermission } from '../../device/upload';
import { describeFailure } from '../../net/describeFailure';
import { AuthIdentity } from '../api';
import type { AuthIdentityRequest, AuthInfo, CertificationEducation } from '../types';
import {
  failureMessage,
  missingInput,
  MISSING_OBJECT_KEY_MESSAGE,
  prefillForm,
  submitButtonState,
  successMessage,
  type UploadForm,
} from './uploadRules';
import { getStatusInfo } from './vocabulary';

const PICK_QUALITY = 0.85;
const COMPRESS_BOUND = 1024;

/** What the upload needs of the navigator. */
export interface UploadNavigation {
  goBack(): void;
}

/** Uploads the pictures one after the other, in slot order, and answers their keys. */
async function uploadMaterial(slots: readonly string[]): Promise<string[]> {
  const keys: string[] = [];
  for (const uri of slots) {
    const compressed = await compressImage(uri, COMPRESS_BOUND);
    const image = await IdentityUploadImageAsync(compressed, OssTypeFolderMap.identity);
    if (!image.objectKey) throw new Error(MISSING_OBJECT_KEY_MESSAGE);
    keys.push(image.objectKey);
  }
  return keys;
}

/**
 * The upload form of one certification kind: the slots and level prefilled from the record,
 * picking, and `handleSubmit`, which uploads the pictures and sends them for review.
 */
export function useCertificationUpload(info: AuthInfo, navigation: UploadNavigation) {
  const [shownInfo, setShownInfo] = useState(info);
  const [form, setForm] = useState<UploadForm>(() => prefillForm(info));
  const [submitting, setSubmitting] = useState(false);
  // taken at the press, before anything is drawn again, so a second press does nothing
  const submitLock = useRef(false);
  const picking = useRef(false);

  // new params start the form afresh
  if (info !== shownInfo) {
    setShownInfo(info);
    setForm(prefillForm(info));
  }

  const authType = info.authType;
  const blocked = getStatusInfo(info.status).blocksSubmit;
  const button = submitButtonState(info.status, submitting);

  const pickSlot = async (index: number) => {
    if (picking.current) return;
    picking.current = true;
    try {
      const picked = await pickImageWithoutPermission({ allowsEditing: false, quality: PICK_QUALITY });
      const uri = picked && !picked.canceled ? picked.assets[0]?.uri : undefined;
      if (!uri) return;
      setForm((f) => ({ ...f, slots: f.slots.map((slot, i) => (i === index ? uri : slot)) }));
    } catch (e) {
      console.warn('[certification] picking failed:', e instanceof Error ? e.message : String(e));
    } finally {
      picking.current = false;
    }
  };

  const chooseLevel = (level: CertificationEducation) => setForm((f) => ({ ...f, level }));

  const handleSubmit = async () => {
    if (submitLock.current || blocked) return;
    const missing = missingInput(authType, form);
    if (missing) {
      Alert.alert(missing);
      return;
    }
    submitLock.current = true;
    setSubmitting(true);
    const { slots, level } = form;
    try {
      const keys = await uploadMaterial(slots);
      // a kind outside the seven is sent as it came; the server answers whether it takes it
      const request: AuthIdentityRequest = { authType: authType as AuthIdentityRequest['authType'], materialObjectKeys: keys };
      if (authType === 'education' && level) request.extraInfo = { education: level };
      await AuthIdentity(request);
    } catch (e) {
      console.warn('[certification] submit failed', describeFailure(e));
      Alert.alert('提交失败', failureMessage(e));
      return;
    } finally {
      submitLock.current = false;
      setSubmitting(false);
    }
    const message = successMessage(authType, level);
    if (message === null) Alert.alert('提交成功');
    else Alert.alert('提交成功', message);
    navigation.goBack();
  };

  return {
    authType,
    slots: form.slots,
    level: form.level,
    submitting,
    button,
    pickSlot,
    chooseLevel,
    handleSubmit,
  };
}
