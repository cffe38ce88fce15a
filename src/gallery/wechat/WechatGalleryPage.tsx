/*
 * Lists share buttons, each tied to a fixed record, and hands the resulting webpage card to
 * WeChat. A press builds the card, share passes it on and waits, and the outcome is shown under
 * the buttons. While a share is pending the busy label disables the whole list.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import {
  activityShareCard,
  inviteShareCard,
  memberShareCard,
  shareWebpageToWechat,
  storeShareCard,
  type WebpageShare,
} from '../../device/wechat';
import { fonts, palette } from '../../ui/theme';

// The share buttons of member, store and activity detail and of the invite poster, with fixed
// records, until those screens exist. The browser's WeChat stand-in is scripted by the test.
const CARDS: { label: string; card: () => WebpageShare }[] = [
  {
    label: '分享会员',
    // A function rather than a ready card: the builder runs at the press, not when the module
    // loads.
    card: () =>
      memberShareCard({ id: 'u-1001', name: '林晓', description: '喜欢旅行和摄影', avatarUrl: 'https://img.velunda.test/a/1001.jpg' }),
  },
  { label: '分享无头像会员', card: () => memberShareCard({ id: 'u-1002', name: '周宁', albumUrls: [] }) },
  {
    label: '分享门店',
    card: () => storeShareCard({ id: 's-12', name: '静安门店', storefrontPhotos: ['https://img.velunda.test/s/12.jpg'] }),
  },
  { label: '分享活动', card: () => activityShareCard({ id: 'act-7', title: '周末徒步交友', description: '滨江步道', sharerId: 'u-1001' }) },
  { label: '分享邀请', card: () => inviteShareCard('https://web.velunda.test/#/invite?code=LX1001') },
];

export function WechatGalleryPage() {
  // Holds the label of the running share, or null when idle. That one value disables all the
  // buttons and also tells which one to dim, so labels must be unique; they serve as React keys
  // too.
  const [busy, setBusy] = useState<string | null>(null);
  // Empty until the first share ends, and the result line is left out while it is empty.
  const [last, setLast] = useState('');

  // Sets busy before the wait so a second press cannot start another share meanwhile.
  async function share(label: string, card: WebpageShare) {
    setBusy(label);
    const shared = await shareWebpageToWechat(card);
    setBusy(null);
    // A truthy answer shows the card's own title, as the builder made it, and a falsy one shows
    // 未分享. The previous result stays on screen until this point.
    setLast(shared ? `已交给微信：${card.title}` : '未分享');
  }

  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text accessibilityRole="header" style={styles.heading}>
        微信分享
      </Text>
      {CARDS.map(({ label, card }) => (
        <Pressable
          key={label}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled: busy !== null }}
          disabled={busy !== null}
          onPress={() => void share(label, card())}
          style={[styles.button, busy === label && styles.busy]}
        >
          <Text style={styles.buttonText}>{label}</Text>
        </Pressable>
      ))}
      {last ? <Text style={styles.result}>{last}</Text> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 20, gap: 12 },
  heading: { fontFamily: fonts.bold, fontSize: 20, color: palette.midnight },
  button: { paddingVertical: 12, borderRadius: 12, backgroundColor: palette.rose, alignItems: 'center' },
  busy: { opacity: 0.6 },
  buttonText: { fontFamily: fonts.semibold, fontSize: 16, color: palette.ivory },
  result: { fontFamily: fonts.regular, fontSize: 14, color: palette.midnight },
});
