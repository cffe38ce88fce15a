export { MessageMediaType, ResultErrorCode, WechatBridge, type WebpageShare } from './WechatBridge';
export { shareWebpageToWechat } from './share';
export {
  activityShareCard,
  inviteShareCard,
  memberShareCard,
  storeShareCard,
  type ActivityShareInput,
  type MemberShareInput,
  type StoreShareInput,
} from './shareCards';
