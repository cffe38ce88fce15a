import { Alert } from 'react-native';
import { IdentityUploadImageAsync, OssTypeFolderMap, compressImage } from '../../device/upload';
import { describeFailure } from '../../net/describeFailure';
import { captureView } from '../../platform/capture';

export const NO_FILE_MESSAGE = '未生成签名图片';
export const FAILURE_FALLBACK = '生成签名图片时出现异常，请稍后再试。';

export interface ConfirmSignatureInput {
  /** True while an earlier confirmation runs. */
  isBusy: () => boolean;
  setBusy: (busy: boolean) => void;
  hasStrokes: boolean;
  /** The mounted capture area, or null before it is there. */
  captureArea: unknown;
  onSigned?: (signedUrl: string) => void;
  goBack: () => void;
  /** False once the pad has closed: a late result is then dropped. */
  isOpen: () => boolean;
}

function messageOf(error: unknown): string {
  const message = error instanceof Error ? error.message : (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : FAILURE_FALLBACK;
}

/** Captures the signature, uploads it and hands its address back; every failure is shown. */
export async function confirmSignature(input: ConfirmSignatureInput): Promise<void> {
  if (input.isBusy()) return;
  if (!input.hasStrokes) {
    Alert.alert('请先签名', '请在签名区域内完成手写签名后再确认。');
    return;
  }
  if (!input.captureArea) {
    Alert.alert('签名失败', '签名画布尚未准备完成，请稍后重试。');
    return;
  }
  input.setBusy(true);
  try {
    const file = await captureView(input.captureArea, { format: 'png', quality: 1 });
    if (!file) throw new Error(NO_FILE_MESSAGE);
    const uri = await compressImage(file, 1024);
    const uploaded = await IdentityUploadImageAsync(uri, OssTypeFolderMap.default);
    // a pad closed meanwhile hands nothing back, and must not take its caller away with a second back
    if (!input.isOpen()) return;
    input.onSigned?.(uploaded.signedUrl);
    input.goBack();
  } catch (error) {
    console.warn('[signature] confirm failed', describeFailure(error));
    if (input.isOpen()) Alert.alert('签名失败', messageOf(error));
  } finally {
    input.setBusy(false);
  }
}
