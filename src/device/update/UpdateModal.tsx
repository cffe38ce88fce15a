/*
 * Shows an offered version and runs its download from the same dialog. A press on 立即更新 goes
 * through startUpdate to downloadAndInstallUpdate, whose callbacks feed the busy and progress
 * state that the layout is drawn from. While busy, a bar and one disabled button replace the
 * choices; when the call ends, in success or failure, the choices return. Failures are reported by
 * alerts from the called function, so no error state is kept here. The dialog never closes itself:
 * it calls onLater and leaves visible to its parent.
 */
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Gradient } from '../../ui/Gradient';
import { Icon } from '../../ui/Icon';
import { fonts, gradients, palette } from '../../ui/theme';
import { releaseNoteLines } from './api';
import { downloadAndInstallUpdate } from './installUpdate';
import type { VersionInfo } from './types';
import { useBackKey } from '../../ui/useBackKey';

export interface UpdateModalProps {
  /**
   * Goes to the back key hook as well as to the Modal, so both follow the same value.
   */
  visible: boolean;
  /**
   * This prop alone decides the forced behaviour; the flag of the same name inside versionInfo is
   * not read here.
   */
  isForcedUpdate: boolean;
  /**
   * A download already running keeps the version it was started with, even if this prop changes
   * meanwhile.
   */
  versionInfo: VersionInfo;
  /** The member puts the update off. */
  onLater: () => void;
}

/** The update dialog: release notes, then a download with progress and the installer. */
export function UpdateModal({ visible, isForcedUpdate, versionInfo, onLater }: UpdateModalProps) {
  // Drives the layout; the handlers ask busyRef instead.
  const [busy, setBusy] = useState(false);
  // A whole percentage from 0 to 100. It stays at its last value when a report cannot be turned
  // into a percentage.
  const [progress, setProgress] = useState(0);
  // The same fact as busy, but readable at once: state changes only with the next render, so a
  // second press before it would still see false and start another download to the same file.
  const busyRef = useRef(false);

  // The dialog covers the app: it takes every back press and puts off only a free update.
  useBackKey(visible, () => {
    // The ref is read at the moment of the press, so even a free update cannot be put off once its
    // download has started.
    if (!isForcedUpdate && !busyRef.current) onLater();
  });

  // Both the ref and the state are set in onStart, which downloadAndInstallUpdate calls before its
  // first await. The ref is therefore already true when the press handler returns, and the next
  // press stops at the first line.
  const startUpdate = useCallback(async () => {
    if (busyRef.current) return;
    try {
      await downloadAndInstallUpdate(versionInfo, {
        // Not called for a refused link, so in that case the dialog shows the alert without
        // turning busy.
        onStart: () => {
          busyRef.current = true;
          setBusy(true);
          // A finished earlier try leaves 100 behind, and the bar would start full without this
          // reset.
          setProgress(0);
        },
        onProgress: setProgress,
      });
    } finally {
      // Runs after every outcome, including a started installer, so the member can try again if
      // the installation is cancelled. After a refused link it only writes the values already
      // there.
      busyRef.current = false;
      setBusy(false);
    }
  }, [versionInfo]);

  // Empty notes give an empty list, which leaves the area under the heading blank.
  const lines = releaseNoteLines(versionInfo.releaseNotes);
  // Used for both the visible text and the accessibility label, so the two cannot drift apart; a
  // progress of 50 gives "下载中 50%".
  const busyLabel = `下载中 ${progress}%`;

  // There are three layouts. An idle free update has two buttons, an idle forced one has only 立即更新
  // and the hint below it, and a busy one looks the same for both kinds. The progress value is
  // used directly as the width of the bar, which is why it has to stay within 0 to 100.
  return (
    <Modal transparent visible={visible} animationType="fade" statusBarTranslucent accessibilityLabel="发现新版本">
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Gradient colors={gradients.sunrise} style={styles.top}>
            <View style={styles.iconCircle}>
              <Icon name="download" size={30} color={palette.ivory} />
            </View>
            <Text accessibilityRole="header" style={styles.title}>
              发现新版本
            </Text>
            <Text style={styles.version}>v{versionInfo.versionName}</Text>
          </Gradient>
          <View style={styles.body}>
            <Text style={styles.notesHeading}>更新内容</Text>
            <ScrollView style={styles.notes} testID="update-release-notes">
              {lines.map((line, i) => (
                <Text key={i} style={styles.noteLine}>
                  {line}
                </Text>
              ))}
            </ScrollView>
            {busy ? (
              <View style={styles.progressRow}>
                <View style={styles.track}>
                  <View style={[styles.fill, { width: `${progress}%` }]} />
                </View>
                <Text style={styles.percent}>{progress}%</Text>
              </View>
            ) : null}
            {busy ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={busyLabel}
                accessibilityState={{ disabled: true, busy: true }}
                disabled
                style={[styles.button, styles.primary, styles.full, styles.disabled]}
              >
                <ActivityIndicator color={palette.ivory} size="small" />
                <Text style={[styles.primaryText, styles.busyText]}>{busyLabel}</Text>
              </Pressable>
            ) : (
              <View style={styles.buttons}>
                {isForcedUpdate ? null : (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="稍后再说"
                    onPress={onLater}
                    style={({ pressed }) => [styles.button, styles.half, styles.secondary, pressed && styles.pressed]}
                  >
                    <Text style={styles.secondaryText}>稍后再说</Text>
                  </Pressable>
                )}
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="立即更新"
                  onPress={() => void startUpdate()}
                  style={({ pressed }) => [styles.button, styles.half, styles.primary, pressed && styles.pressed]}
                >
                  <Text style={styles.primaryText}>立即更新</Text>
                </Pressable>
              </View>
            )}
            {isForcedUpdate && !busy ? <Text style={styles.forcedHint}>此版本为强制更新，更新后可继续使用</Text> : null}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Some values carry layout rules. The notes have a maximum height, so long ones scroll and the
 * buttons stay in reach. The half style takes an equal share of the row, so a lone button in a
 * forced update fills it. The minimum width of the percentage keeps the bar from changing length
 * as digits are added, and the hidden overflow of card and track clips their contents to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  card: { width: '100%', maxWidth: 340, borderRadius: 20, overflow: 'hidden', backgroundColor: palette.ivory },
  top: { alignItems: 'center', paddingTop: 24, paddingBottom: 18 },
  iconCircle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: 'rgba(255,248,240,0.22)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  title: { fontFamily: fonts.bold, fontSize: 20, color: palette.ivory },
  version: { fontFamily: fonts.medium, fontSize: 14, color: palette.ivory, marginTop: 4, opacity: 0.9 },
  body: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 20 },
  notesHeading: { fontFamily: fonts.semibold, fontSize: 15, color: palette.charcoal, marginBottom: 8 },
  notes: { maxHeight: 180 },
  noteLine: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 21, color: palette.darkGray },
  progressRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  track: { flex: 1, height: 6, borderRadius: 3, backgroundColor: 'rgba(225,111,124,0.18)', overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: palette.rose },
  percent: { fontFamily: fonts.medium, fontSize: 13, color: palette.darkGray, marginLeft: 10, minWidth: 40, textAlign: 'right' },
  buttons: { flexDirection: 'row', marginTop: 18, gap: 12 },
  button: {
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  half: { flex: 1 },
  full: { alignSelf: 'stretch', marginTop: 18 },
  primary: { backgroundColor: palette.rose },
  secondary: { backgroundColor: 'rgba(45,55,72,0.08)' },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.7 },
  primaryText: { fontFamily: fonts.semibold, fontSize: 16, color: palette.ivory },
  busyText: { marginLeft: 8 },
  secondaryText: { fontFamily: fonts.medium, fontSize: 16, color: palette.darkGray },
  forcedHint: { fontFamily: fonts.regular, fontSize: 12, color: palette.rose, textAlign: 'center', marginTop: 12 },
});
