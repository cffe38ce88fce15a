import { Alert } from 'react-native';
import { config } from '../../config';
import { record, text } from '../../net/read';
import { WechatBridge, type WebpageShare } from './WechatBridge';

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return text(record(error).message);
}

/**
 * Sends a web-page card to a WeChat chat. Registers the app first, every time; tells the person
 * when WeChat is missing or the share did not go through. Resolves to true when the card was
 * handed to WeChat; nothing is retried.
 */
export async function shareWebpageToWechat(share: WebpageShare): Promise<boolean> {
  try {
    await WechatBridge.registerApp(config.wechatAppId, config.webBaseUrl);
    if (!(await WechatBridge.isWXAppInstalled())) {
      Alert.alert('提示', '请先安装微信客户端');
      return false;
    }
    if (!(await WechatBridge.shareWebpage(share))) {
      Alert.alert('提示', '分享失败，请稍后重试');
      return false;
    }
    return true;
  } catch (e) {
    const message = messageOf(e);
    if (message.includes('WXApiImpl')) Alert.alert('提示', '分享失败，请检查微信是否正确安装');
    else Alert.alert('提示', `分享失败: ${message || '未知错误'}`);
    return false;
  }
}
