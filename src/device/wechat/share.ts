import { Alert } from 'react-native';
import { config } from '../../config';
import { errorMessage } from '../../net/describeFailure';
import { WechatBridge, type WebpageShare } from './WechatBridge';

/** Why a share did not go through, told just before the person's alert. */
export type WechatShareRefusal =
  | { kind: 'not-installed' }
  /** WeChat did not take the card. */
  | { kind: 'refused'; share: WebpageShare }
  /** The SDK threw; `message` is its message, '未知错误' when it had none. */
  | { kind: 'threw'; message: string; isWXApiImpl: boolean };

/**
 * Sends a web-page card to a WeChat chat. Registers the app first, every time; tells the person
 * when WeChat is missing or the share did not go through, after `onRefusal` has heard why.
 * Resolves to true when the card was handed to WeChat; nothing is retried. A card given as a
 * function is built once WeChat is known to be there (a throw counts as the SDK's).
 */
export async function shareWebpageToWechat(
  share: WebpageShare | (() => WebpageShare),
  onRefusal?: (why: WechatShareRefusal) => void,
): Promise<boolean> {
  try {
    await WechatBridge.registerApp(config.wechatAppId, config.webBaseUrl);
    if (!(await WechatBridge.isWXAppInstalled())) {
      onRefusal?.({ kind: 'not-installed' });
      Alert.alert('提示', '请先安装微信客户端');
      return false;
    }
    const card = typeof share === 'function' ? share() : share;
    if (!(await WechatBridge.shareWebpage(card))) {
      onRefusal?.({ kind: 'refused', share: card });
      Alert.alert('提示', '分享失败，请稍后重试');
      return false;
    }
    return true;
  } catch (e) {
    const message = errorMessage(e);
    const isWXApiImpl = message.includes('WXApiImpl');
    onRefusal?.({ kind: 'threw', message: message || '未知错误', isWXApiImpl });
    if (isWXApiImpl) Alert.alert('提示', '分享失败，请检查微信是否正确安装');
    else Alert.alert('提示', `分享失败: ${message || '未知错误'}`);
    return false;
  }
}
