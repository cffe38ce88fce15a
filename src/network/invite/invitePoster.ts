import { Alert } from 'react-native';
import { inviteShareCard, shareWebpageToWechat } from '../../device/wechat';
import { describeFailure } from '../../net/describeFailure';
import { captureView } from '../../platform/capture';
import { permissions } from '../../platform/permissions';
import { photoLibrary } from '../../platform/photoLibrary';

/** What the poster shows of the invitation; every field empty until the record is in. */
export interface InvitePosterData {
  qrCodeUrl: string;
  inviteLink: string;
  userCode: string;
  name: string;
}

export const EMPTY_POSTER: InvitePosterData = { qrCodeUrl: '', inviteLink: '', userCode: '', name: '' };

/** How much of a failure's text the save alert shows. */
export const CAUSE_LIMIT = 80;
export const EMPTY_CAPTURE_MESSAGE = '截图未生成文件（返回的文件地址为空）';

/**
 * The first 80 characters of a failure's message (of its text form when it is no error), counted
 * as characters, so a character outside the basic plane is never cut in half.
 */
export function failureCause(error: unknown): string {
  return Array.from(describeFailure(error).message).slice(0, CAUSE_LIMIT).join('');
}

async function photoLibraryGranted(): Promise<boolean> {
  try {
    return (await permissions.request('photoLibrary')).granted;
  } catch {
    return false; // a request that fails grants nothing
  }
}

export interface SaveQrcodeInput {
  /** Held from the tap until the attempt ends: a second tap meanwhile does nothing. */
  lock: { current: boolean };
  /** The visible saving state ("保存中…"), from the permission on until the save ends. */
  setSaving: (saving: boolean) => void;
  /** The mounted poster view, or null before it is laid out. */
  poster: unknown;
}

/** Captures the poster as a PNG and saves it to the photo library; every outcome is told. */
export async function saveQrcode({ lock, setSaving, poster }: SaveQrcodeInput): Promise<void> {
  if (lock.current) return;
  if (!poster) {
    Alert.alert('保存失败', '页面尚未渲染完成，请稍后重试。');
    return;
  }
  lock.current = true;
  try {
    if (!(await photoLibraryGranted())) {
      Alert.alert('权限被拒绝', '保存二维码到相册需要相册写入权限，请在系统设置中开启。');
      return;
    }
    setSaving(true);
    try {
      const file = await captureView(poster, { format: 'png', quality: 1 });
      if (!file) throw new Error(EMPTY_CAPTURE_MESSAGE);
      await photoLibrary.saveToLibrary(file);
      Alert.alert('已保存', '二维码已保存到本地相册。');
    } catch (error) {
      console.warn('[VLDInviteScreen.saveQrcode] failed:', describeFailure(error));
      Alert.alert('保存失败', `错误：${failureCause(error)}`);
    } finally {
      setSaving(false);
    }
  } finally {
    lock.current = false;
  }
}

/** Sends the invite link to a WeChat chat; refused while there is no link to send. */
export async function shareQrCode(inviteLink: string): Promise<void> {
  if (!inviteLink) {
    Alert.alert('提示', '邀请信息加载中，请稍后重试');
    return;
  }
  await shareWebpageToWechat(inviteShareCard(inviteLink));
}
