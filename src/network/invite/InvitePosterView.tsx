import type { Ref } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import appIcon from '../../../assets/icon.png';
import invitePicture from '../../../assets/invite_poster.png';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { fonts, palette } from '../../ui/theme';
import type { InvitePosterData } from './invitePoster';

export interface InvitePosterViewProps {
  poster: InvitePosterData;
  /** The captured view: the poster only, without the header and the buttons. */
  posterRef: Ref<View>;
  /**
   * Disables and dims the save button and changes its label; sharing and going back stay available
   * meanwhile.
   */
  saving: boolean;
  onSave: () => void;
  onShare: () => void;
  onBack: () => void;
}

const NAME_COLOUR = '#ff4d6d';
/**
 * Half-transparent dark tone for the code's label and the hint, so the code itself stands out.
 */
const muted = 'rgba(11,26,42,0.5)';

/** The invite screen as drawn: the poster with the member's code and QR picture, and its two buttons. */
export function InvitePosterView({ poster, posterRef, saving, onSave, onShare, onBack }: InvitePosterViewProps) {
  // The bottom inset is added to 24 points of padding, so an inset of 34 gives 58 and the buttons
  // can scroll clear of the system bar.
  const insets = useSafeAreaInsets();
  // `collapsable={false}` keeps the poster a real native view; Android may otherwise flatten a
  // plain layout view away, leaving the ref nothing to capture. The fallbacks test for truthiness,
  // so an empty string counts as missing: an empty code shows six asterisks, an empty QR address
  // shows the app icon.
  return (
    <View style={styles.root}>
      <ScreenHeader title="邀请好友" onBack={onBack} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        <View ref={posterRef} collapsable={false} style={styles.poster} testID="invite-poster">
          <Image source={{ uri: invitePicture }} resizeMode="cover" style={styles.picture} />
          <View style={styles.card}>
            {poster.qrCodeUrl ? (
              <Image source={{ uri: poster.qrCodeUrl }} resizeMode="contain" accessibilityLabel="邀请二维码" style={styles.qr} />
            ) : (
              <Image source={{ uri: appIcon }} resizeMode="contain" accessibilityLabel="Velunda图标" style={styles.qr} />
            )}
            <View style={styles.codeBox}>
              <Text style={styles.codeLabel}>邀请码</Text>
              <Text style={styles.code} numberOfLines={1}>
                {poster.userCode || '******'}
              </Text>
              <Text style={styles.hint}>邀请好友上Velunda，双方都能获得更多优质推荐哦~</Text>
            </View>
            <View style={styles.brand}>
              <Image source={{ uri: appIcon }} resizeMode="contain" style={styles.logo} />
              <Text style={styles.name} numberOfLines={1}>
                {poster.name || 'Velunda'}
              </Text>
            </View>
          </View>
        </View>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={saving ? '保存中…' : '保存二维码'}
            accessibilityState={{ disabled: saving, busy: saving }}
            disabled={saving}
            onPress={onSave}
            style={({ pressed }) => [styles.button, saving && styles.busy, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>{saving ? '保存中…' : '保存二维码'}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="分享链接" onPress={onShare} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
            <Text style={styles.buttonText}>分享链接</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The card's negative margin pulls it over the picture: the picture ends 420 points down (20
 * margin + 400 height), the card starts at 400 and covers the lowest 20. `overflow: 'hidden'`
 * clips the poster to its rounded corners. In the card the QR picture keeps 100 points and the
 * brand column at most 72, so `codeBox` takes the remaining width. Both buttons use `flex: 1` and
 * share their row equally; a radius of half the height gives them round ends.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.sand },
  content: { paddingHorizontal: 16, paddingTop: 8 },
  poster: { borderRadius: 10, overflow: 'hidden', backgroundColor: 'transparent' },
  picture: { width: '100%', height: 400, marginTop: 20, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: -20,
    padding: 14,
    gap: 12,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
  },
  qr: { width: 100, height: 100 },
  codeBox: { flex: 1, gap: 4 },
  codeLabel: { fontFamily: fonts.regular, fontSize: 13, color: muted },
  code: { fontFamily: fonts.bold, fontSize: 22, color: palette.midnight },
  hint: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 17, color: muted },
  brand: { alignItems: 'center', gap: 6, maxWidth: 72 },
  logo: { width: 50, height: 50, borderRadius: 12 },
  name: { fontFamily: fonts.semibold, fontSize: 13, color: NAME_COLOUR },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: {
    flex: 1,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  busy: { opacity: 0.6 },
  pressed: { opacity: 0.8 },
  buttonText: { fontFamily: fonts.semibold, fontSize: 15, color: palette.rose },
});
