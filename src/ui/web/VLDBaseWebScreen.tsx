import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../../app/routes';
import { urlOpener } from '../../platform/urlOpener';
import { WebView, type WebViewHandle, type WebViewNavigationEvent } from '../../platform/webView';
import { useAuthStore, type AuthState } from '../../signin/authStore';
import { Icon } from '../Icon';
import { fonts, palette } from '../theme';
import { authMessage, handleBridgeMessage, readWebAuthPayload } from './bridge';
import { authScript, CONSOLE_FORWARDING_SCRIPT } from './bridgeScripts';
import { isAllowedNavigation, isWebHostPage, webHostOrigin, withTimeParam } from './pageAddress';

type Props = NativeStackScreenProps<RootStackParamList, 'VLDBaseWeb'>;

const HEADER_HEIGHT = 40;
const SIDE = 40;

const signedInFields = ['phoneNumber', 'token', 'refreshToken', 'user', 'hasPassword'] as const;
const signedInChanged = (a: AuthState, b: AuthState) => signedInFields.some((k) => a[k] !== b[k]);

/**
 * A time stamp for the page address: a new one when the screen opens, when `uri` changes and
 * whenever the signed-in state changes, so the page loads afresh with the data of that moment.
 */
function usePageStamp(uri: string): number {
  const [stamp, setStamp] = useState(() => Date.now());
  // two changes within one millisecond still give two addresses
  const renew = useCallback(() => setStamp((prev) => Math.max(Date.now(), prev + 1)), []);
  const firstUri = useRef(uri);
  useEffect(() => {
    if (firstUri.current === uri) return;
    firstUri.current = uri;
    renew();
  }, [uri, renew]);
  useEffect(
    () =>
      useAuthStore.subscribe((next, prev) => {
        if (signedInChanged(next, prev)) renew();
      }),
    [renew],
  );
  return stamp;
}

function logEvent(tag: string, event: object) {
  console.error(tag, JSON.stringify(event));
}

export function VLDBaseWebScreen({ navigation, route }: Props) {
  const uri = typeof route.params?.uri === 'string' ? route.params.uri : '';
  const title = route.params?.title || '详情';
  const stamp = usePageStamp(uri);
  const address = withTimeParam(uri, stamp);
  const webView = useRef<WebViewHandle | null>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    webView.current?.clearCache(true);
  }, [uri]);

  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const postAuth = useCallback(() => {
    webView.current?.postMessage(authMessage(readWebAuthPayload()), webHostOrigin());
  }, []);

  const onLoadEnd = useCallback(
    ({ url }: WebViewNavigationEvent) => {
      setLoading(false);
      if (isWebHostPage(url)) postAuth();
    },
    [postAuth],
  );

  // a refused address never loads, so nothing would take the spinner away
  const onShouldStartLoad = useCallback((url: string) => {
    const allowed = isAllowedNavigation(url);
    if (!allowed) setLoading(false);
    return allowed;
  }, []);

  const onMessage = useCallback(
    ({ data, url }: { data: string; url: string }) =>
      handleBridgeMessage(data, url, {
        postToPage: (text, origin) => webView.current?.postMessage(text, origin),
        openUrl: (link) => urlOpener.openURL(link),
        goBack: close,
      }),
    [close],
  );

  return (
    <View style={styles.screen}>
      <WebScreenHeader title={title} onBack={close} />
      <View style={styles.body}>
        <WebView
          ref={webView}
          uri={address}
          title={title}
          beforeContentLoadedScript={(pageUrl) =>
            isWebHostPage(pageUrl) ? authScript(readWebAuthPayload(), webHostOrigin()) : null
          }
          afterLoadScript={() => CONSOLE_FORWARDING_SCRIPT}
          onShouldStartLoad={onShouldStartLoad}
          onLoadStart={() => setLoading(true)}
          onLoadEnd={onLoadEnd}
          onError={(e) => logEvent('[VLDBaseWeb] onError:', e)}
          onHttpError={(e) => logEvent('[VLDBaseWeb] onHttpError:', e)}
          onMessage={onMessage}
        />
        {loading ? (
          <View style={styles.loading}>
            <ActivityIndicator size="large" color={palette.rose} accessibilityLabel="加载中" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

export function WebScreenHeader({ title, onBack }: { title: string; onBack: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.headerWrap, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={onBack}
          hitSlop={12}
          style={({ pressed }) => [styles.side, pressed && styles.pressed]}
        >
          <Icon name="chevron-left" size={24} color={palette.midnight} />
        </Pressable>
        <Text accessibilityRole="header" numberOfLines={1} ellipsizeMode="middle" style={styles.title}>
          {title}
        </Text>
        <View style={styles.side} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  headerWrap: {
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(11,26,42,0.15)',
  },
  header: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { width: SIDE, height: HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  title: { flex: 1, textAlign: 'center', fontFamily: fonts.semibold, fontSize: 15, color: palette.midnight },
  body: { flex: 1 },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
});
