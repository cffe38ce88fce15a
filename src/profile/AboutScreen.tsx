/*
 * Shows the app's version, two fixed texts, the contact links and a footer, and lets the user
 * check for an update by hand. The screen component owns the state and the side effects; the view
 * beneath it gets values and callbacks and keeps no state of its own. A check goes from the link
 * through a lock, the request and a comparison with the installed version code, and ends in the
 * update modal or in an alert. Contact links leave as URLs through the shared opener.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Alert, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../app/routes';
import { config } from '../config';
import { checkUpdate, newerVersion, UpdateModal, type VersionInfo } from '../device/update';
import { getBuildInfo } from '../platform/buildInfo';
import { urlOpener } from '../platform/urlOpener';
import { Gradient } from '../ui/Gradient';
import { Icon, type IconName } from '../ui/Icon';
import { ScreenHeader } from '../ui/ScreenHeader';
import { fonts, gradients, palette } from '../ui/theme';
import { aboutVersion, versionLine, type AboutVersion } from './aboutVersion';

export const ABOUT_TEXT =
  'Velunda 是一个专注于线下婚恋服务的平台，致力于为单身人士提供真实、安全、高效的脱单方式。我们拥有专业的红娘团队和线下门店，通过一对一咨询和线下相亲活动，帮助会员找到合适的另一半。';
export const PRIVACY_TEXT =
  '平台倡导实名认证、完善个人资料，并持续完善隐私保护与风险控制机制。您的个人信息将受到严格保护，未经您的许可不会向任何第三方披露。';

/**
 * Raw values without a scheme for email and hotline: the view puts mailto: and tel: in front, so a
 * value that already had one would get it twice. The site URL is opened as it stands and has to be
 * complete.
 */
export interface AboutContacts {
  email: string;
  hotline: string;
  siteUrl: string;
  icpFilingNumber: string;
}

/**
 * The year and the contacts come in as props, so what the view draws depends on these values and
 * the safe-area insets, not on the clock or the config.
 */
export interface AboutViewProps {
  version: AboutVersion;
  contacts: AboutContacts;
  year: number;
  /**
   * Changes the link's text and marks it busy, but leaves it pressable; repeated presses are
   * stopped by the screen's ref instead.
   */
  checking: boolean;
  onCheckUpdate: () => void;
  /**
   * Gets a complete URL with its scheme, such as tel: followed by the hotline.
   */
  onOpen: (url: string) => void;
  onBack: () => void;
}

/**
 * The whole row is the press target, and the label serves both as the visible text and as the name
 * a screen reader gives. It has the link role because a press hands a URL to the opener.
 */
function ContactRow({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.contactRow, pressed && styles.pressed]}
    >
      <Icon name={icon} size={18} color={palette.rose} />
      <Text style={styles.contactText}>{label}</Text>
      <Icon name="external-link" size={16} color="rgba(11,26,42,0.4)" />
    </Pressable>
  );
}

/**
 * Puts the children straight under the heading; the space between them comes from the bottom
 * margin of cardHead, since the card itself sets no gap.
 */
function Card({ icon, title, children }: { icon: IconName; title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <View style={styles.cardHead}>
        <Icon name={icon} size={18} color={palette.rose} />
        <Text style={styles.cardTitle}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

/** The app, its version with the manual update check, the two texts, the contacts and the footer. */
export function AboutView({ version, contacts, year, checking, onCheckUpdate, onOpen, onBack }: AboutViewProps) {
  // The bottom inset is added to the fixed 32, so the footer can scroll clear of the system bar:
  // an inset of 34 gives a padding of 66, an inset of 0 leaves 32.
  const insets = useSafeAreaInsets();
  // One string feeds both the visible text and the accessibility label, so the two cannot drift
  // apart during a check.
  const link = checking ? '检查中...' : '检查更新';
  return (
    <Gradient colors={gradients.sunrise} style={styles.root}>
      <ScreenHeader title="关于我们" onBack={onBack} variant="clear" />
      <ScrollView testID="about-screen" contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}>
        <View style={[styles.card, styles.appCard]}>
          <View style={styles.iconFrame}>
            <Icon name="heart" size={40} color={palette.ivory} />
          </View>
          <Text style={styles.appName}>Velunda</Text>
          <Text style={styles.version}>{versionLine(version)}</Text>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={link}
            accessibilityState={{ busy: checking }}
            onPress={onCheckUpdate}
            hitSlop={8}
          >
            <Text style={styles.checkLink}>{link}</Text>
          </Pressable>
          <View style={styles.rule} />
          <Text style={styles.slogan}>认真婚恋 · 真诚相遇</Text>
        </View>

        <Card icon="info" title="关于我们">
          <Text style={styles.paragraph}>{ABOUT_TEXT}</Text>
        </Card>

        <Card icon="shield" title="安全与隐私">
          <Text style={styles.paragraph}>{PRIVACY_TEXT}</Text>
        </Card>

        <Card icon="mail" title="联系我们">
          <ContactRow icon="mail" label={contacts.email} onPress={() => onOpen(`mailto:${contacts.email}`)} />
          <ContactRow icon="phone" label={`客服热线：${contacts.hotline}`} onPress={() => onOpen(`tel:${contacts.hotline}`)} />
          <ContactRow icon="globe" label="官方网站" onPress={() => onOpen(contacts.siteUrl)} />
          <View style={styles.hours}>
            <Icon name="clock" size={14} color="rgba(11,26,42,0.55)" />
            <Text style={styles.hoursText}>客服工作时间：周一至周日 9:00-21:00</Text>
          </View>
        </Card>

        <View style={styles.footer}>
          <Text style={styles.footerText}>{`© ${year} Velunda 版权所有`}</Text>
          <Text style={styles.footerText}>{contacts.icpFilingNumber}</Text>
        </View>
      </ScrollView>
    </Gradient>
  );
}

type Props = NativeStackScreenProps<RootStackParamList, 'About'>;

/**
 * A function, so the config is read when the screen renders and not when the module loads. It
 * builds a new object per render, which costs no extra render because AboutView is not memoised.
 */
const contactsFromConfig = (): AboutContacts => ({
  email: config.contactEmail,
  hotline: config.contactHotline,
  siteUrl: config.officialSiteUrl,
  icpFilingNumber: config.icpFilingNumber,
});

export function AboutScreen({ navigation }: Props) {
  // The lazy initialiser reads the build info at mount and not again on later renders, which keeps
  // versionCode, and with it the check callback, stable.
  const [version] = useState(() => aboutVersion(getBuildInfo()));
  const [checking, setChecking] = useState(false);
  const [versionInfo, setVersionInfo] = useState<VersionInfo | null>(null);
  const [modalVisible, setModalVisible] = useState(false);
  // The lock for a running check. A ref changes at once, while the checking state is seen only
  // after the next render, so two quick presses could both read it as false.
  const running = useRef(false);

  // Compares the reply with the installed version code: a truthy result opens the modal, a falsy
  // one means up to date. A rejected request and an error in the comparison both land in the
  // catch, so the caller can drop the promise.
  const handleCheckUpdate = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setChecking(true);
    try {
      const newer = newerVersion(await checkUpdate('android'), version.versionCode);
      if (newer) {
        // Both updates are needed: the modal mounts only with a non-null info and is told to show
        // by the flag.
        setVersionInfo(newer);
        setModalVisible(true);
      } else {
        Alert.alert('已是最新版本', '当前版本已是最新，无需更新');
      }
    } catch {
      // A failed check gets its own alert, so the user does not take it for being up to date.
      Alert.alert('检查失败', '无法检查更新，请稍后重试');
    } finally {
      // Released on success and failure alike; otherwise the link would stay on its busy text and
      // later presses would return at the guard.
      running.current = false;
      setChecking(false);
    }
  }, [version.versionCode]);

  // Clearing the info also unmounts the modal. The dismissal is not remembered here, so a later
  // check that finds the version offers it again.
  const handleDismissUpdate = useCallback(() => {
    setModalVisible(false);
    setVersionInfo(null);
  }, []);

  // a link nothing on the device can open is not reported
  const open = useCallback((url: string) => {
    // Without the catch a rejected open would surface as an unhandled promise rejection.
    urlOpener.openURL(url).catch(() => undefined);
  }, []);

  // The modal is a sibling of the view and mounts once a newer version was found. Here the update
  // is offered as optional, with isForcedUpdate fixed to false.
  return (
    <>
      <AboutView
        version={version}
        contacts={contactsFromConfig()}
        year={new Date().getFullYear()}
        checking={checking}
        onCheckUpdate={() => void handleCheckUpdate()}
        onOpen={open}
        onBack={() => navigation.goBack()}
      />
      {versionInfo ? (
        <UpdateModal visible={modalVisible} versionInfo={versionInfo} isForcedUpdate={false} onLater={handleDismissUpdate} />
      ) : null}
    </>
  );
}

const ink = palette.midnight;

/**
 * The icon frame is a circle because its radius of 42 is half its side of 84. In a contact row the
 * text takes the free width, which pushes the trailing icon to the right edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 4, gap: 14 },
  card: { borderRadius: 18, padding: 16, backgroundColor: 'rgba(255,248,240,0.94)' },
  appCard: { alignItems: 'center', paddingVertical: 24 },
  iconFrame: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.rose,
    borderWidth: 3,
    borderColor: palette.blush,
  },
  appName: { fontFamily: fonts.bold, fontSize: 24, color: ink, marginTop: 12 },
  version: { fontFamily: fonts.regular, fontSize: 13, color: 'rgba(11,26,42,0.6)', marginTop: 4 },
  checkLink: { fontFamily: fonts.medium, fontSize: 14, color: palette.rose, textDecorationLine: 'underline', marginTop: 10 },
  rule: { width: 40, height: 2, borderRadius: 1, backgroundColor: palette.blush, marginTop: 14 },
  slogan: { fontFamily: fonts.medium, fontSize: 14, color: ink, marginTop: 12, letterSpacing: 1 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  cardTitle: { fontFamily: fonts.semibold, fontSize: 16, color: ink },
  paragraph: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 22, color: 'rgba(11,26,42,0.75)' },
  contactRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  contactText: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: ink },
  pressed: { opacity: 0.7 },
  hours: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  hoursText: { fontFamily: fonts.regular, fontSize: 12, color: 'rgba(11,26,42,0.55)' },
  footer: { alignItems: 'center', gap: 4, marginTop: 8 },
  footerText: { fontFamily: fonts.regular, fontSize: 12, color: 'rgba(255,248,240,0.85)' },
});
