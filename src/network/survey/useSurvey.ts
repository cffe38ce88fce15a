/*
 * Holds the state of the photo survey and runs its one write path. Opening loads the kinds and
 * derives a slot for each; a tap on a kind opens the source sheet, and the chosen source leads
 * through picking, compressing, uploading and saving the record. Lists and slots live in state for
 * drawing and in refs for the asynchronous steps, which outlast the render they began in. A ref
 * naming the uploading kind serves as the lock, and another ref tells whether the screen is still
 * mounted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert } from 'react-native';
import {
  compressImage,
  IdentityUploadImageAsync,
  OssTypeFolderMap,
  pickImageWithoutPermission,
  takePhotoWithCamera,
  usePermissionRequest,
  type PickedImages,
} from '../../device/upload';
import { describeFailure, failureText } from '../../net/describeFailure';
import { getMatchmakerVisitRecords, updateMatchmakerVisitRecord, type MatchmakerVisitMaterial } from '../../net/userApi';
import { permissions } from '../../platform/permissions';
import type { SheetOption } from '../../ui/viewer';
import { createInitialImages, EMPTY_SLOT, type SurveyImageSlot, type SurveySlots } from './surveyRules';

const PICK_QUALITY = 0.85;
const COMPRESS_BOUND = 1024;

export interface SourceSheet {
  visible: boolean;
  title: string;
  options: readonly SheetOption[];
}

const HIDDEN_SHEET: SourceSheet = { visible: false, title: '', options: [] };

/**
 * A value kept both for drawing and for the code running between renders: every change is
 * applied to the latest value, never to the one an attempt started with.
 */
function useLatest<T>(initial: T) {
  // The ref changes synchronously while the state waits for the next render, so two updates in a
  // row build on each other. The updater has no dependencies and keeps its identity, which lets
  // effects and callbacks list it without running again.
  const ref = useRef(initial);
  const [value, setValue] = useState(initial);
  const update = useCallback((change: (current: T) => T) => {
    ref.current = change(ref.current);
    setValue(ref.current);
  }, []);
  return [value, ref, update] as const;
}

/**
 * Only the camera path asks for permission. A refusal gives null, which the caller handles like a
 * cancelled pick: no message and no upload.
 */
async function pickPicture(fromCamera: boolean, askCamera: () => Promise<boolean>): Promise<PickedImages | null> {
  if (!fromCamera) return pickImageWithoutPermission({ allowsEditing: false, quality: PICK_QUALITY });
  if (!(await askCamera())) return null;
  return takePhotoWithCamera({ allowsEditing: false, quality: PICK_QUALITY });
}

/**
 * The on-site survey: the kinds the server asks for with their stored photos, and one
 * pick-upload-save at a time that replaces a kind's photo.
 */
export function useSurvey() {
  const [materials, materialsRef, updateMaterials] = useLatest<readonly MatchmakerVisitMaterial[]>([]);
  const [slots, slotsRef, updateSlots] = useLatest<SurveySlots>({});
  const [uploading, setUploading] = useState<string | null>(null);
  const uploadingRef = useRef<string | null>(null);
  const [sheet, setSheet] = useState<SourceSheet>(HIDDEN_SHEET);
  const { requestWithPrompt, PermissionPromptModal } = usePermissionRequest();
  const open = useRef(true);

  useEffect(() => {
    // Set again on every run, because the cleanup leaves it false and React may run an effect a
    // second time on the same instance, as Strict Mode does in development.
    open.current = true;
    getMatchmakerVisitRecords().then(
      ({ materials: loaded }) => {
        // A reply that arrives after the screen has gone is dropped.
        if (!open.current) return;
        updateMaterials(() => loaded);
        updateSlots(() => createInitialImages(loaded));
      },
      // no message and no retry: the survey stays at zero kinds until it is opened again
      (error: unknown) => console.warn('[survey] loading the kinds failed:', describeFailure(error)),
    );
    return () => {
      open.current = false;
    };
  }, [updateMaterials, updateSlots]);

  const setSlot = useCallback(
    (materialType: string, slot: SurveyImageSlot) => updateSlots((current) => ({ ...current, [materialType]: slot })),
    [updateSlots],
  );

  const askCamera = useCallback(async () => {
    const answer = await requestWithPrompt({
      permission: () => permissions.request('camera'),
      checkPermission: () => permissions.check('camera'),
      title: '相机权限申请',
      description: '我们需要使用您的相机，用于拍摄照片和扫描二维码。',
    });
    // Anything but an explicit grant counts as a refusal, including a missing answer.
    return answer?.granted === true;
  }, [requestWithPrompt]);

  const performPickAndUpload = useCallback(
    async (materialType: string, fromCamera: boolean) => {
      // The ref is read instead of the state, since this callback may come from an older render
      // whose state no longer holds.
      if (uploadingRef.current !== null) return;
      let picked: PickedImages | null;
      try {
        picked = await pickPicture(fromCamera, askCamera);
      } catch (error) {
        console.warn('[survey] picking failed:', describeFailure(error));
        return;
      }
      // The picker can stay open for long, so the screen may be gone by now. From here on, leaving
      // no longer stops the work: an upload that has begun runs to its end, and only its failure
      // alert is held back.
      if (!picked || picked.canceled || !open.current) return;
      const uri = picked.assets[0]?.uri;
      if (!uri) {
        Alert.alert('选择失败', '未获取到图片地址，请重试。');
        return;
      }
      // one upload at a time: a pick that ends while another kind uploads is dropped
      if (uploadingRef.current !== null) return;
      // The lock is taken with no await after the check above, so two picks cannot both pass it.
      uploadingRef.current = materialType;
      setUploading(materialType);
      // Kept as the state to return to if any later step fails.
      const before = slotsRef.current[materialType] ?? EMPTY_SLOT;
      // The old stored address stays in the slot, so a kind that was done still counts as done
      // while its replacement uploads.
      setSlot(materialType, { localUri: uri, remoteUrl: before.remoteUrl });
      try {
        const file = await compressImage(uri, COMPRESS_BOUND);
        const uploaded = await IdentityUploadImageAsync(file, OssTypeFolderMap.default);
        // The chosen picture stays in place beside the new address; since it is the one shown
        // first, the image does not change when the upload ends.
        setSlot(materialType, { localUri: uri, remoteUrl: uploaded.signedUrl });
        const material = materialsRef.current.find((m) => m.materialType === materialType);
        if (material) {
          // The new photo replaces the kind's whole list: two stored addresses become one, while
          // the other fields are carried over.
          const saved: MatchmakerVisitMaterial = { ...material, materialObjectKeys: [uploaded.objectKey], previewUrls: [uploaded.signedUrl] };
          await updateMatchmakerVisitRecord(saved);
          // Runs only after the save has succeeded, so a failed save leaves the earlier record in
          // the list.
          updateMaterials((list) => list.map((m) => (m.materialType === materialType ? saved : m)));
        }
      } catch (error) {
        console.warn('[survey] upload failed:', describeFailure(error));
        // the server still holds the photo stored before, so the slot shows it again
        setSlot(materialType, before);
        if (open.current) Alert.alert('上传失败', failureText(error, '图片上传失败，请稍后重试'));
      } finally {
        // Released on success and failure alike. The early returns above come before the lock is
        // taken, so they have nothing to release.
        uploadingRef.current = null;
        setUploading(null);
      }
    },
    [askCamera, materialsRef, setSlot, slotsRef, updateMaterials],
  );

  const closeSheet = useCallback(() => setSheet(HIDDEN_SHEET), []);

  const handlePickAndUpload = useCallback(
    (materialType: string) => {
      if (uploadingRef.current !== null) return;
      setSheet({
        visible: true,
        title: '选择图片来源',
        options: [
          { label: '拍照', onPress: () => void performPickAndUpload(materialType, true) },
          { label: '从相册选择', onPress: () => void performPickAndUpload(materialType, false) },
        ],
      });
    },
    [performPickAndUpload],
  );

  return { materials, slots, uploading, sheet, closeSheet, handlePickAndUpload, PermissionPromptModal };
}
