import { Alert } from 'react-native';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { fileDownloads } from '../../platform/download';
import { activityLauncher } from '../../platform/installer';
import { isAllowedDownloadUrl } from './allowedUrl';
import type { VersionInfo } from './types';

export const APK_FILE_NAME = 'velunda-update.apk';
export const APK_MIME_TYPE = 'application/vnd.android.package-archive';
export const VIEW_ACTION = 'android.intent.action.VIEW';
/** FLAG_GRANT_READ_URI_PERMISSION: the installer may read the file behind the content URI. */
export const GRANT_READ_URI_FLAG = 1;

const INVALID_LINK_MESSAGE = '下载链接无效，请前往应用市场更新';
const INSTALLER_MESSAGE = '无法打开安装界面，请前往应用市场更新';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The percentage of a progress report, or null when it cannot be shown (size not announced). */
export function progressPercent(written: number, expected: number): number | null {
  const percent = Math.round((written / expected) * 100);
  return Number.isFinite(percent) && percent >= 0 && percent <= 100 ? percent : null;
}

export interface InstallCallbacks {
  /** Called once the download really starts (not for a refused link). */
  onStart: () => void;
  onProgress: (percent: number) => void;
}

async function downloadApk(info: VersionInfo, onProgress: (percent: number) => void): Promise<string> {
  const fileUri = `${fileDownloads.documentDirectory}${APK_FILE_NAME}`;
  const result = await fileDownloads.downloadFile(info.downloadUrl, fileUri, (p) => {
    const percent = progressPercent(p.totalBytesWritten, p.totalBytesExpectedToWrite);
    if (percent !== null) onProgress(percent);
  });
  if (!result || result.status !== 200 || !result.uri) throw new Error('下载失败');
  if (info.sha256 !== undefined) {
    const digest = bytesToHex(sha256(await fileDownloads.readFile(result.uri)));
    if (digest !== info.sha256.toLowerCase()) throw new Error('文件校验失败');
  }
  onProgress(100);
  return result.uri;
}

/**
 * "立即更新": downloads the version's APK as "velunda-update.apk" into the documents folder and
 * hands it to the system package installer. Every failure ends in an alert; it never rejects.
 */
export async function downloadAndInstallUpdate(info: VersionInfo, callbacks: InstallCallbacks): Promise<void> {
  if (!info.downloadUrl || !isAllowedDownloadUrl(info.downloadUrl)) {
    Alert.alert('提示', INVALID_LINK_MESSAGE);
    return;
  }
  callbacks.onStart();
  let contentUri: string;
  try {
    const fileUri = await downloadApk(info, callbacks.onProgress);
    contentUri = await fileDownloads.getContentUri(fileUri);
  } catch (error) {
    const reason = error instanceof Error && error.message ? `: ${error.message}` : '';
    console.error('APK 下载/安装失败:', messageOf(error));
    Alert.alert('提示', `下载失败${reason}，请稍后重试或前往应用市场更新`);
    return;
  }
  try {
    await activityLauncher.startActivity({
      action: VIEW_ACTION,
      data: contentUri,
      type: APK_MIME_TYPE,
      flags: GRANT_READ_URI_FLAG,
    });
  } catch (error) {
    console.error('启动安装器失败:', messageOf(error));
    Alert.alert('提示', INSTALLER_MESSAGE);
  }
}
