import { Alert } from 'react-native';
import { config } from '../../config';
import { shareWebpageToWechat, storeShareCard } from '../../device/wechat';
import { clipboard } from '../../platform/clipboard';
import { urlOpener } from '../../platform/urlOpener';
import { naviUri, naviWebUrl, poiUri, routeTarget, searchWebUrl, utf8ByteLength, type ShownStore } from './storeDetailRules';

const NO_ADDRESS = '门店地址信息不完善无法导航,\n请联系门店客服.';

const ignore = () => undefined;

/** Opens the map app on the store, else the map's web service; a store without coordinates is searched by its address. */
export async function openStoreNavigation(store: ShownStore): Promise<void> {
  const address = store.address;
  if (!address) {
    Alert.alert('提示', NO_ADDRESS);
    return;
  }
  const base = config.amapWebBaseUrl;
  const target = routeTarget(store);
  if (target) {
    try {
      await urlOpener.openURL(naviUri(target.lat, target.lon));
    } catch {
      await urlOpener.openURL(naviWebUrl(base, target.lat, target.lon)).catch(ignore);
    }
    return;
  }
  try {
    await clipboard.setText(address);
    Alert.alert('地址已复制到剪贴板');
  } catch (e) {
    // the search still opens; only the word that the address was copied is left out
    console.warn('[StoreNavigation] 地址复制失败', e instanceof Error ? e.message : String(e));
  }
  try {
    await urlOpener.openURL(poiUri(address));
  } catch {
    await urlOpener.openURL(searchWebUrl(base, address)).catch(ignore);
  }
}

/** Hands the store's phone number to the dialler; a failure is ignored. */
export function callStore(store: ShownStore): void {
  if (!store.phone) return;
  urlOpener.openURL(`tel:${store.phone}`).catch(ignore);
}

/**
 * Shares the store to a WeChat chat as a web-page card. Registers the app at every press; each
 * refusal says why in an alert and leaves a "[StoreShare]" warning with what was tried.
 */
export async function handleWeChatShare(store: ShownStore): Promise<void> {
  const storeId = store.id || null;
  if (!store.address) {
    console.warn('[StoreShare] 门店地址缺失，无法分享', { storeId, name: store.name });
    Alert.alert('提示', NO_ADDRESS);
    return;
  }
  await shareWebpageToWechat(
    () => storeShareCard({ id: store.id, name: store.name, description: store.description, storefrontPhotos: store.photos }),
    (why) => {
      if (why.kind === 'not-installed') {
        console.warn('[StoreShare] 微信未安装', { storeId, name: store.name });
      } else if (why.kind === 'refused') {
        const card = why.share;
        const report: Record<string, unknown> = {
          storeId,
          storeCode: store.code,
          storeName: card.title,
          titleChars: card.title.length,
          titleUtf8Bytes: utf8ByteLength(card.title),
          descriptionChars: card.description.length,
          descriptionUtf8Bytes: utf8ByteLength(card.description),
        };
        if (card.thumbBase64OrImageUri) report.thumbImageUrl = card.thumbBase64OrImageUri;
        report.shareUrl = card.url;
        console.warn('[StoreShare] 分享失败（result=false）', JSON.stringify(report));
      } else {
        const { message, isWXApiImpl } = why;
        console.warn('[StoreShare] 分享抛出异常', { storeId, storeName: store.name, message, isWXApiImpl });
      }
    },
  );
}
