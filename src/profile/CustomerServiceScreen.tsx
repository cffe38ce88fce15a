/*
 * Offers the ways to reach the service's staff: an online chat, a phone call and three help pages.
 * The screen loads the service's uid and hotline once when it opens, and the view shows a spinner
 * until that load settles, whether it succeeded or not. The chat button needs the uid and a
 * signed-in member, creates a conversation of the two and moves on to the chat; the phone button
 * needs just the number. Missing data is not reported while loading but by an alert when the
 * button that needs it is pressed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Alert, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../app/routes';
import { webBaseUrl } from '../config';
import { createConversation } from '../messaging/api';
import { describeFailure } from '../net/describeFailure';
import { urlOpener } from '../platform/urlOpener';
import { useAuthStore } from '../signin/authStore';
import { Gradient } from '../ui/Gradient';
import { Icon, type IconName } from '../ui/Icon';
import { ScreenHeader } from '../ui/ScreenHeader';
import { fonts, gradients, palette } from '../ui/theme';
import { getCustomerServiceInfo, type CustomerServiceInfo } from './api';
import { webPageParams } from './settings/webPages';

/**
 * These accents have to stay six-digit hex, because the view appends two alpha digits to them.
 */
const RED = '#ef4444';
const INDIGO = '#6366f1';

interface HelpRow {
  title: string;
  subtitle: string;
  icon: IconName;
  /**
   * Used as it is for the icon and with 1a appended for the circle behind it: #ef4444 becomes
   * #ef44441a, an alpha of 26/255 or about 10 percent. A named or rgba colour would give an
   * invalid string.
   */
  accent: string;
  onPress: () => void;
}

export interface CustomerServiceViewProps {
  /**
   * While true, the spinner replaces everything below the header, so no action but going back is
   * available.
   */
  loading: boolean;
  /** The hotline when the service gave one; empty otherwise. */
  phoneNumber: string;
  /** True while a chat is being opened. */
  connecting: boolean;
  /**
   * Not called while connecting is true.
   */
  onOnlineChat: () => void;
  /**
   * Called even when phoneNumber is empty: the button stays in place and the handler has to deal
   * with the missing number.
   */
  onPhoneCall: () => void;
  onHelp: () => void;
  onSafety: () => void;
  onAbout: () => void;
  onBack: () => void;
}

/** The ways to the service's staff: chat, phone, hours and the help pages. */
export function CustomerServiceView(props: CustomerServiceViewProps) {
  const { loading, phoneNumber, connecting, onOnlineChat, onPhoneCall, onBack } = props;
  const insets = useSafeAreaInsets();
  // The array order is the order on screen. The title is also the React key, so two rows must not
  // share one.
  const rows: HelpRow[] = [
    { title: '常见问题', subtitle: '了解用户经常遇到的问题', icon: 'help-circle', accent: palette.rose, onPress: props.onHelp },
    { title: '安全中心', subtitle: '查看风险提示和安全建议', icon: 'alert-triangle', accent: RED, onPress: props.onSafety },
    { title: '关于我们', subtitle: '了解平台和联系方式', icon: 'info', accent: INDIGO, onPress: props.onAbout },
  ];
  // The header stays outside the loading branch, so the user can leave during a slow load. While
  // connecting, the chat button swaps its icon for a spinner and loses its press handler. An empty
  // number hides the number line only. Help rows get a divider from index 1 on, so the first row
  // has no line along the card's top edge.
  return (
    <Gradient colors={gradients.sunrise} style={styles.root}>
      <ScreenHeader title="客服中心" onBack={onBack} variant="clear" />
      {loading ? (
        <View style={styles.loading} accessibilityRole="progressbar" accessibilityLabel="加载中...">
          <ActivityIndicator size="large" color={palette.ivory} />
          <Text style={styles.loadingText}>加载中...</Text>
        </View>
      ) : (
        <ScrollView testID="customer-service-screen" contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}>
          <View style={[styles.card, styles.contact]}>
            <View style={[styles.bigCircle, { backgroundColor: `${palette.rose}1a` }]}>
              <Icon name="headphones" size={32} color={palette.rose} />
            </View>
            <Text style={styles.lead}>我们随时为你服务</Text>
            <Text style={styles.kinds}>在线客服 | 电话客服</Text>
            <View style={styles.buttons}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="在线客服"
                accessibilityState={{ disabled: connecting, busy: connecting }}
                disabled={connecting}
                onPress={connecting ? undefined : onOnlineChat}
                style={({ pressed }) => [styles.button, styles.filled, (pressed || connecting) && styles.pressed]}
              >
                {connecting ? <ActivityIndicator size="small" color={palette.ivory} /> : <Icon name="message-circle" size={18} color={palette.ivory} />}
                <Text style={styles.filledText}>在线客服</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="客服电话"
                onPress={onPhoneCall}
                style={({ pressed }) => [styles.button, styles.outlined, pressed && styles.pressed]}
              >
                <Icon name="phone" size={18} color={palette.rose} />
                <Text style={styles.outlinedText}>客服电话</Text>
              </Pressable>
            </View>
            {phoneNumber ? (
              <View style={styles.numberLine}>
                <Icon name="info" size={12} color="rgba(11,26,42,0.5)" />
                <Text style={styles.numberText}>{`客服电话：${phoneNumber}`}</Text>
              </View>
            ) : null}
          </View>

          <View style={styles.card}>
            <View style={styles.cardHead}>
              <Icon name="clock" size={18} color={palette.rose} />
              <Text style={styles.cardTitle}>服务时间</Text>
            </View>
            <Text style={styles.hours}>周一至周日 9:00 - 21:00</Text>
            <Text style={styles.holiday}>（节假日照常服务）</Text>
          </View>

          <View style={[styles.card, styles.help]}>
            {rows.map((row, i) => (
              <Pressable
                key={row.title}
                accessibilityRole="button"
                onPress={row.onPress}
                style={({ pressed }) => [styles.helpRow, i > 0 && styles.divided, pressed && styles.pressed]}
              >
                <View style={[styles.circle, { backgroundColor: `${row.accent}1a` }]}>
                  <Icon name={row.icon} size={20} color={row.accent} />
                </View>
                <View style={styles.helpBody}>
                  <Text style={styles.helpTitle}>{row.title}</Text>
                  <Text style={styles.helpSubtitle}>{row.subtitle}</Text>
                </View>
                <Icon name="chevron-right" size={18} color="rgba(11,26,42,0.35)" />
              </Pressable>
            ))}
          </View>
        </ScrollView>
      )}
    </Gradient>
  );
}

type Props = NativeStackScreenProps<RootStackParamList, 'CustomerService'>;

/**
 * Turns the loaded info and the lock into the view's props. The handlers, not the view, decide
 * whether an action is possible.
 */
export function CustomerServiceScreen({ navigation }: Props) {
  // Null both before the reply and after a failed load; the handlers read either case as a missing
  // uid and a missing number.
  const [info, setInfo] = useState<CustomerServiceInfo | null>(null);
  // Starts as true because the effect runs after the first render; with false the buttons would
  // flash up before the spinner.
  const [loading, setLoading] = useState(true);
  const [connecting, setConnecting] = useState(false);
  // The lock for a chat being created. It changes at once, whereas the connecting state reaches
  // the button with the next render, so a second quick press could slip through and create another
  // conversation.
  const connectingRef = useRef(false);
  // Selects the id alone, so the component does not depend on other store fields. It is undefined
  // for a guest.
  const memberId = useAuthStore((s) => s.user?.id);

  // loaded once per opening; a failure leaves the info absent and says nothing
  useEffect(() => {
    // Cleared on unmount, so a reply that arrives after the screen was closed sets no state.
    let active = true;
    getCustomerServiceInfo()
      .then((loaded) => {
        if (active) setInfo(loaded);
      })
      .catch(() => undefined)
      .finally(() => {
        // The finally comes after the catch, so the spinner ends on failure as well and the chain
        // does not end rejected.
        if (active) setLoading(false);
      });
    return () => {
      active = false;
    };
  }, []);

  // Checks the uid, then the sign-in, then the lock, and only then sends a request. A guest facing
  // a service without a uid is therefore told that chat is unavailable, not asked to sign in for
  // nothing.
  const handleOnlineChat = useCallback(async () => {
    // A null info, an absent uid and an empty uid all become the empty string and share one
    // branch.
    const serviceId = info?.uid ?? '';
    if (!serviceId) {
      Alert.alert('提示', '在线客服暂不可用，请稍后再试。');
      return;
    }
    // Rules out an absent id, an empty one and one that is not a string, so both participants are
    // non-empty when the request is built.
    if (typeof memberId !== 'string' || !memberId) {
      Alert.alert('提示', '请先登录后再联系客服。');
      return;
    }
    // Taken after the checks, so their early returns have no lock to release.
    if (connectingRef.current) return;
    connectingRef.current = true;
    setConnecting(true);
    try {
      const conversation = await createConversation([memberId, serviceId], { skipMatchmakerRedirect: true });
      // Thrown inside the try, so a reply without an id takes the same path as a failed request: a
      // log line, an alert, and no chat opened without a conversation.
      if (!conversation.id) throw new Error('The created conversation has no id');
      navigation.navigate('Chat', { conversationId: conversation.id, isCustomerService: true });
    } catch (error) {
      // Logs just the message, code and status. The error object itself can hold the request with
      // its Authorization header, which must not reach the log.
      const { message, code, status } = describeFailure(error);
      console.error('[客服] 创建对话失败:', message, '| code:', code, '| status:', status);
      Alert.alert('提示', '无法连接客服，请稍后再试。');
    } finally {
      // Also needed after success: the screen stays in the stack below the chat, and on return the
      // button has to work again.
      connectingRef.current = false;
      setConnecting(false);
    }
  }, [info, memberId, navigation]);

  // Has no sign-in check, so guests can call too. The number is read at press time from the loaded
  // info, and without one the opener is not touched.
  const handlePhoneCall = useCallback(() => {
    const number = info?.phoneNumber ?? '';
    if (!number) {
      Alert.alert('提示', '客服电话暂不可用，请稍后再试。');
      return;
    }
    // a number the device cannot dial is not reported
    urlOpener.openURL(`tel:${number}`).catch(() => undefined);
  }, [info]);

  // handleOnlineChat handles its own failures, so its promise is dropped with void. The help page
  // is opened in the web screen with parameters built from the web base URL, while the safety and
  // about pages are routes of their own.
  return (
    <CustomerServiceView
      loading={loading}
      phoneNumber={info?.phoneNumber ?? ''}
      connecting={connecting}
      onOnlineChat={() => void handleOnlineChat()}
      onPhoneCall={handlePhoneCall}
      onHelp={() => navigation.navigate('VLDBaseWeb', webPageParams(webBaseUrl, 'help'))}
      onSafety={() => navigation.navigate('RiskNotice')}
      onAbout={() => navigation.navigate('About')}
      onBack={() => navigation.goBack()}
    />
  );
}

const ink = palette.midnight;

/**
 * The contact card centres its children, which would shrink the button row to its content;
 * alignSelf stretch gives it the full width, and flex 1 on each button splits that evenly. The
 * radius of 999 exceeds half the button height and so gives round ends, and the circles use half
 * their side as radius.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  loadingText: { fontFamily: fonts.regular, fontSize: 14, color: palette.ivory },
  content: { paddingHorizontal: 16, paddingTop: 4, gap: 14 },
  card: { borderRadius: 18, padding: 16, backgroundColor: 'rgba(255,248,240,0.94)' },
  contact: { alignItems: 'center', paddingVertical: 22 },
  bigCircle: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  lead: { fontFamily: fonts.bold, fontSize: 18, color: ink, marginTop: 12 },
  kinds: { fontFamily: fonts.regular, fontSize: 13, color: 'rgba(11,26,42,0.6)', marginTop: 4 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 18, alignSelf: 'stretch' },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 999,
    paddingVertical: 12,
  },
  filled: { backgroundColor: palette.rose },
  filledText: { fontFamily: fonts.semibold, fontSize: 15, color: palette.ivory },
  outlined: { borderWidth: 1.5, borderColor: palette.rose },
  outlinedText: { fontFamily: fonts.semibold, fontSize: 15, color: palette.rose },
  pressed: { opacity: 0.75 },
  numberLine: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 12 },
  numberText: { fontFamily: fonts.regular, fontSize: 12, color: 'rgba(11,26,42,0.6)' },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { fontFamily: fonts.semibold, fontSize: 16, color: ink },
  hours: { fontFamily: fonts.medium, fontSize: 15, color: ink, marginTop: 10 },
  holiday: { fontFamily: fonts.regular, fontSize: 12, color: 'rgba(11,26,42,0.55)', marginTop: 4 },
  help: { paddingVertical: 4 },
  helpRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(11,26,42,0.12)' },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  helpBody: { flex: 1 },
  helpTitle: { fontFamily: fonts.semibold, fontSize: 15, color: ink },
  helpSubtitle: { fontFamily: fonts.regular, fontSize: 12, color: 'rgba(11,26,42,0.55)', marginTop: 3 },
});
