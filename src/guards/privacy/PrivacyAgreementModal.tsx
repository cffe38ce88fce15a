/*
 * Shows a consent card with two agreement links and, over it, a second modal that loads the chosen
 * agreement in a web view. The parent owns visibility and takes the answer through the two
 * callbacks; nothing is saved here. Navigation rests on one state value, `page`: null leaves the
 * card on top, a value opens that agreement above it. The back handler reads this state through
 * refs, so it keeps one identity yet acts on the latest render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { webBaseUrl } from '../../config';
import { WebView } from '../../platform/webView';
import { fonts, palette } from '../../ui/theme';
import { useBackKey } from '../../ui/useBackKey';

export interface PrivacyAgreementModalProps {
  /**
   * Owned by the parent: neither answer hides the dialog, so the parent has to set this to false
   * itself.
   */
  visible: boolean;
  onAgree: () => void;
  /**
   * Called by the decline button and by a back press on the card.
   */
  onDecline: () => void;
}

interface AgreementPage {
  url: string;
  title: string;
}

/**
 * The keys form the argument type of `open`. The card lists its keys by hand, so a new entry here
 * gets no link until it is added there too.
 */
export const agreementPages = {
  privacy: { link: '《隐私政策》', title: '隐私政策', route: '#/protocol/privacy' },
  user: { link: '《用户协议》', title: '用户协议', route: '#/protocol/user' },
} as const;

/** The full-screen consent card, with the two agreement pages opened over it. */
export function PrivacyAgreementModal({ visible, onAgree, onDecline }: PrivacyAgreementModalProps) {
  const [page, setPage] = useState<AgreementPage | null>(null);
  // These refs let `handleBack`, which is created once, see the current page and callback instead
  // of those from the first render.
  const pageRef = useRef(page);
  const declineRef = useRef(onDecline);
  // There is no dependency array, so the refs are refreshed after every commit.
  useEffect(() => {
    pageRef.current = page;
    declineRef.current = onDecline;
  });

  // a hidden dialog forgets its page, so the next showing starts on the card
  const [wasVisible, setWasVisible] = useState(visible);
  // Setting state during render makes React run the component again before drawing its children,
  // so a stale page is not painted. `setWasVisible` makes the two values equal on that second run;
  // without it the renders would loop.
  if (wasVisible !== visible) {
    setWasVisible(visible);
    if (!visible) setPage(null);
  }

  // On the card the back key declines; over a page it does nothing.
  const handleBack = useCallback(() => {
    if (!pageRef.current) declineRef.current();
  }, []);

  // The same handler serves `onRequestClose` of both modals, so a back press follows one rule
  // whichever way it arrives.
  useBackKey(visible, handleBack);

  const open = (key: keyof typeof agreementPages) => {
    const p = agreementPages[key];
    // The parts are joined with no separator: "privacy" gives `webBaseUrl` followed directly by
    // "#/protocol/privacy", so the base must already end as the hash route needs.
    setPage({ url: `${webBaseUrl}${p.route}`, title: p.title });
  };

  // The page modal also depends on `visible`, so it cannot outlast the card. Its content is
  // unmounted when `page` is null, which gives each opening a fresh loading state.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={handleBack} accessibilityLabel="隐私协议与用户协议确认">
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert">
          <Text accessibilityRole="header" style={styles.title}>
            隐私协议与用户协议确认
          </Text>
          <Text style={styles.text}>使用本应用前，请阅读并同意以下协议：</Text>
          {(['privacy', 'user'] as const).map((key) => (
            <Pressable
              key={key}
              accessibilityRole="link"
              accessibilityLabel={agreementPages[key].link}
              onPress={() => open(key)}
              style={styles.linkRow}
            >
              <Text style={styles.link}>{agreementPages[key].link}</Text>
            </Pressable>
          ))}
          <Text style={styles.note}>阅读协议即表示您理解并同意我们的隐私保护措施</Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="拒绝"
              onPress={onDecline}
              style={({ pressed }) => [styles.button, styles.decline, pressed && styles.pressed]}
            >
              <Text style={[styles.buttonText, styles.declineText]}>拒绝</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="同意"
              onPress={onAgree}
              style={({ pressed }) => [styles.button, styles.agree, pressed && styles.pressed]}
            >
              <Text style={[styles.buttonText, styles.agreeText]}>同意</Text>
            </Pressable>
          </View>
        </View>
      </View>
      <Modal visible={visible && page !== null} animationType="slide" onRequestClose={handleBack} accessibilityLabel={page?.title}>
        {page ? <AgreementPageView page={page} onBack={() => setPage(null)} /> : null}
      </Modal>
    </Modal>
  );
}

/**
 * The empty view at the right of the header has the same 72-point width as the back button, which
 * keeps the title centred. The top padding adds 8 to the safe-area inset, so an inset of 44 gives
 * 52.
 */
function AgreementPageView({ page, onBack }: { page: AgreementPage; onBack: () => void }) {
  const insets = useSafeAreaInsets();
  // Starts true so the spinner is there from the first frame, before the web view reports
  // anything. The overlay ignores touches, which leaves the page beneath usable while it loads.
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.page}>
      <View style={[styles.pageHeader, { paddingTop: insets.top + 8 }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="← 返回" onPress={onBack} hitSlop={8} style={styles.pageBack}>
          <Text style={styles.pageBackText}>← 返回</Text>
        </Pressable>
        <Text accessibilityRole="header" numberOfLines={1} style={styles.pageTitle}>
          {page.title}
        </Text>
        <View style={styles.pageBack} />
      </View>
      <View style={styles.pageBody}>
        <WebView uri={page.url} title={page.title} onLoadStart={() => setLoading(true)} onLoadEnd={() => setLoading(false)} />
        {loading ? (
          <View style={styles.spinner} pointerEvents="none">
            <ActivityIndicator size="large" color={palette.rose} accessibilityLabel="加载中" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The card fills the width inside the backdrop's padding of 24, up to 340: a 360-point screen
 * gives 312, while a 390-point one would give 342 and is capped.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(11,26,42,0.6)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 340, backgroundColor: palette.ivory, borderRadius: 16, padding: 24 },
  title: { fontFamily: fonts.bold, fontSize: 18, color: palette.charcoal, textAlign: 'center', marginBottom: 16 },
  text: { fontFamily: fonts.regular, fontSize: 15, color: palette.charcoal, lineHeight: 22, marginBottom: 8 },
  linkRow: { paddingVertical: 6 },
  link: { fontFamily: fonts.semibold, fontSize: 15, color: palette.rose },
  note: { fontFamily: fonts.regular, fontSize: 12, color: 'rgba(16,19,28,0.6)', marginTop: 12, lineHeight: 18 },
  buttons: { flexDirection: 'row', marginTop: 20, gap: 12 },
  button: { flex: 1, borderRadius: 999, paddingVertical: 12, alignItems: 'center' },
  decline: { backgroundColor: palette.sand, borderWidth: 1, borderColor: palette.blush },
  agree: { backgroundColor: palette.rose },
  pressed: { opacity: 0.8 },
  buttonText: { fontFamily: fonts.semibold, fontSize: 16 },
  declineText: { color: palette.charcoal },
  agreeText: { color: palette.ivory },
  page: { flex: 1, backgroundColor: palette.ivory },
  pageHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.blush,
  },
  pageBack: { width: 72, justifyContent: 'center' },
  pageBackText: { fontFamily: fonts.medium, fontSize: 15, color: palette.rose },
  pageTitle: { flex: 1, textAlign: 'center', fontFamily: fonts.semibold, fontSize: 17, color: palette.charcoal },
  pageBody: { flex: 1 },
  spinner: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
