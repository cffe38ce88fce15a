import { useRef, useState } from 'react';
import { Alert } from 'react-native';
import { compressImage, IdentityUploadImageAsync, OssTypeFolderMap, pickImageWithoutPermission } from '../../device/upload';
import { describeFailure } from '../../net/describeFailure';
import { handleBizError, isBizError } from '../../net/errors';
import { addFeedbackReports, joinBlacklist, type FeedbackReport } from '../../net/userApi';
import {
  appendScreenshots,
  canSubmitFeedback,
  DEFAULT_FEEDBACK_TYPE,
  isReportMode,
  MAX_DESCRIPTION_LENGTH,
  REPORT_USER_TYPE,
  screenshotRoom,
  type FeedbackType,
} from './rules';

/** What the form needs of the navigator. */
export interface FeedbackNavigation {
  goBack(): void;
  canGoBack(): boolean;
  reset(state: { index: number; routes: { name: 'MainTabs' }[] }): void;
}

const PICK_QUALITY = 0.75;
const COMPRESS_BOUND = 1024;

/** Compresses every picture, then uploads them all; the keys come back in picture order. */
async function uploadScreenshots(pictures: readonly string[]): Promise<string[]> {
  const compressed = await Promise.all(pictures.map((uri) => compressImage(uri, COMPRESS_BOUND)));
  const uploaded = await Promise.all(compressed.map((uri) => IdentityUploadImageAsync(uri, OssTypeFolderMap.default)));
  return uploaded.map((image) => {
    // the key is what the report carries: an answer without one is a failed upload
    if (!image.objectKey) throw new Error('');
    return image.objectKey;
  });
}

function showSent(navigation: FeedbackNavigation) {
  Alert.alert('已提交', '感谢反馈，我们会尽快处理。');
  if (navigation.canGoBack()) navigation.goBack();
}

/**
 * The feedback form: type, description and up to three screenshots, sent as one report. In
 * report mode the reported member is blocked once the report has been accepted.
 */
export function useFeedbackForm({ reportedUserId, navigation }: { reportedUserId?: string; navigation: FeedbackNavigation }) {
  const reportMode = isReportMode(reportedUserId);
  const [type, setType] = useState<FeedbackType>(reportMode ? REPORT_USER_TYPE : DEFAULT_FEEDBACK_TYPE);
  const [description, setDescriptionState] = useState('');
  const [screenshots, setScreenshots] = useState<string[]>([]);
  const [uploading, setUploading] = useState(false);
  const [sending, setSending] = useState(false);
  const [blocking, setBlocking] = useState(false);
  // Taken at the press, before anything is drawn again, so that a second tap sends nothing;
  // held from then until the report and the block have settled.
  const submitLock = useRef(false);
  const picking = useRef(false);

  const busy = uploading || sending || blocking;
  const canSubmit = canSubmitFeedback(description, busy);

  const setDescription = (text: string) => setDescriptionState(text.slice(0, MAX_DESCRIPTION_LENGTH));

  const pickScreenshots = async () => {
    const room = screenshotRoom(screenshots);
    if (room === 0 || picking.current) return;
    picking.current = true;
    try {
      const picked = await pickImageWithoutPermission({
        allowsMultipleSelection: true,
        selectionLimit: room,
        quality: PICK_QUALITY,
        allowsEditing: false,
      });
      if (!picked || picked.canceled) return;
      setScreenshots((chosen) => appendScreenshots(chosen, picked.assets.map((a) => a.uri)));
    } catch (e) {
      console.warn('[feedback] picking failed:', e instanceof Error ? e.message : String(e));
    } finally {
      picking.current = false;
    }
  };

  const removeScreenshot = (index: number) => setScreenshots((chosen) => chosen.filter((_, i) => i !== index));

  const block = async (userId: string) => {
    setBlocking(true);
    try {
      await joinBlacklist(userId);
    } catch (e) {
      console.warn('[feedback] block failed', describeFailure(e));
      setBlocking(false);
      // Alerts replace one another, so the confirmation waits until this one is closed.
      const goOn = () => showSent(navigation);
      Alert.alert('加入黑名单失败', isBizError(e) ? e.msg : '请稍后重试', [{ text: '确定', onPress: goOn }], { onDismiss: goOn });
      return;
    }
    setBlocking(false);
    Alert.alert('已提交', '举报已提交，用户已加入黑名单。');
    navigation.reset({ index: 0, routes: [{ name: 'MainTabs' }] });
  };

  const submit = async () => {
    if (submitLock.current || !canSubmit) return;
    if (screenshots.length === 0) {
      Alert.alert('请至少上传一张截图', '请上传相关截图以帮助我们更好地理解和处理问题。');
      return;
    }
    submitLock.current = true;
    const chosenType = type;
    const text = description.trim();
    setUploading(true);
    let keys: string[];
    try {
      keys = await uploadScreenshots(screenshots);
    } catch (e) {
      setUploading(false);
      submitLock.current = false;
      Alert.alert('上传失败', (e instanceof Error && e.message) || '图片上传失败，请重试。');
      return;
    }
    const report: FeedbackReport = { reportType: chosenType, description: text, screenshotObjectKeys: keys };
    if (reportMode) report.reportedUserId = reportedUserId;
    setSending(true);
    try {
      await addFeedbackReports(report);
    } catch (e) {
      submitLock.current = false;
      handleBizError(e, '提交失败', '请稍后重试');
      return;
    } finally {
      setSending(false);
      setUploading(false);
    }
    // the report is in: the lock stays held, a second press would send it again
    if (reportMode) await block(reportedUserId);
    else showSent(navigation);
  };

  return {
    reportMode,
    type,
    setType,
    description,
    setDescription,
    screenshots,
    canAddScreenshot: screenshotRoom(screenshots) > 0,
    pickScreenshots,
    removeScreenshot,
    busy,
    canSubmit,
    submit,
  };
}
