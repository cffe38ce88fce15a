import { config } from '../../config';
import type { WebpageShare } from './WechatBridge';

type Text = string | null | undefined;

const firstPicture = (...candidates: Text[]) => candidates.find((c): c is string => typeof c === 'string' && c !== '');

/** A card in the chat the person picks; the thumbnail field is present only with a picture. */
function card(url: string, title: string, description: string, thumb?: string): WebpageShare {
  const share: WebpageShare = { url, scene: 'session', title, description };
  if (thumb) share.thumbBase64OrImageUri = thumb;
  return share;
}

// ids go into the card address as query values; encoding keeps an odd id from adding parameters
const q = (v: string | number | null | undefined) => encodeURIComponent(v === null || v === undefined ? '' : String(v));

export interface MemberShareInput {
  id: string | number;
  name?: Text;
  description?: Text;
  avatarUrl?: Text;
  albumUrls?: Text[] | null;
}

export function memberShareCard(m: MemberShareInput): WebpageShare {
  return card(
    `${config.webBaseUrl}#/share/userinfo?userid=${q(m.id)}`,
    `优质用户-${m.name ?? ''}`,
    `Velunda优质推荐，专业婚恋服务，为您牵线搭桥${m.description ?? ''}`,
    firstPicture(m.avatarUrl, ...(m.albumUrls ?? [])),
  );
}

export interface StoreShareInput {
  id: string | number;
  name?: Text;
  description?: Text;
  storefrontPhotos?: Text[] | null;
}

export function storeShareCard(s: StoreShareInput): WebpageShare {
  return card(
    `${config.webBaseUrl}#/share/storeInfo?storeId=${q(s.id)}`,
    s.name || '门店',
    `欢迎来到我们的门店，专业婚恋服务，为您牵线搭桥${s.description ?? ''}`,
    firstPicture(...(s.storefrontPhotos ?? [])),
  );
}

export interface ActivityShareInput {
  id: string | number;
  title?: Text;
  description?: Text;
  pictures?: Text[] | null;
  /** The signed-in member who shares; empty for a guest. */
  sharerId?: string | number | null;
}

export function activityShareCard(a: ActivityShareInput): WebpageShare {
  return card(
    `${config.webBaseUrl}#/share/shareActivity?activityId=${q(a.id)}&uid=${q(a.sharerId)}`,
    a.title || '活动报名',
    `Velunda线下活动：${a.description ?? ''}`,
    firstPicture(...(a.pictures ?? [])),
  );
}

/** The invite poster's card; `inviteLink` is the member's invite link. */
export function inviteShareCard(inviteLink: string): WebpageShare {
  return card(inviteLink, '我在Velunda遇到了很不错的推荐，一起试试吧！', '加入Velunda，找合适的对象。');
}
