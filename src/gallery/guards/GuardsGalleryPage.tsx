/*
 * Runs teen-mode guards, the picture upload chain and the camera permission prompt from plain
 * buttons, and writes each outcome as text. The page loads the teen-mode store from storage on
 * mount and shows its state, which the guards are then asked about press by press. The upload and
 * camera sections keep their own state and share nothing with the guarded buttons, whose last
 * permitted action lands in the page's `done`.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  IdentityUploadImageAsync,
  OssTypeFolderMap,
  compressImage,
  pickImageWithoutPermission,
  usePermissionRequest,
  type UploadedImage,
} from '../../device/upload';
import { useIsTeenMode, useTeenModeGuard, useTeenModeStore, type TeenModeFeature } from '../../guards';
import { permissions } from '../../platform/permissions';
import { fonts, palette } from '../../ui/theme';
import { useSavedSignIn } from '../useSavedSignIn';

// Guarded actions, a picture upload and a camera permission request, driven by browser tests.

const FEATURES: { key: TeenModeFeature; label: string }[] = [
  { key: 'postMoment', label: '发布动态' },
  { key: 'commentMoment', label: '评论动态' },
  { key: 'privateChat', label: '私聊' },
  { key: 'purchase', label: '购买' },
  { key: 'viewProfile', label: '查看资料' },
];

/**
 * One guard hook belongs to one feature, and hooks cannot be called in a loop of varying length,
 * so each feature gets a component of its own.
 */
function GuardedButton({ feature, label, onDone }: { feature: TeenModeFeature; label: string; onDone: (text: string) => void }) {
  const guard = useTeenModeGuard(feature);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        // The guard is asked at press time and its answer decides alone: on false `onDone` is not
        // called, and the text of an earlier permitted action stays on screen.
        if (guard()) onDone(`已执行：${label}`);
      }}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Picks, compresses and uploads one picture, strictly in that order, since each step takes the uri
 * the step before it produced. `busy` disables the button for the whole chain, so a second press
 * cannot start another upload beside it.
 */
function UploadSection() {
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<UploadedImage | null>(null);
  const [message, setMessage] = useState('');
  const pickAndUpload = async () => {
    setBusy(true);
    setMessage('');
    try {
      const picked = await pickImageWithoutPermission({ allowsEditing: false, quality: 0.85 });
      // An empty answer, a cancelled pick and an empty `assets` array all leave `first` undefined
      // and end as cancelled; of several assets just the first is used.
      const first = picked && !picked.canceled ? picked.assets[0] : undefined;
      if (!first) {
        setMessage('已取消');
        // The `finally` below still runs on this return, so a cancelled pick frees the button as
        // well.
        return;
      }
      const uri = await compressImage(first.uri, 1024);
      // `result` is set here and nowhere cleared, so after a later cancelled or failed attempt the
      // key and picture shown are those of the last successful upload.
      setResult(await IdentityUploadImageAsync(uri, OssTypeFolderMap.moment));
      setMessage('上传成功');
    } catch (error) {
      setMessage(`上传失败：${error instanceof Error ? error.message : String(error)}`);
    } finally {
      setBusy(false);
    }
  };
  return (
    <View style={styles.section}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="选择并上传图片"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={() => void pickAndUpload()}
        style={[styles.button, busy && styles.disabled]}
      >
        <Text style={styles.buttonText}>选择并上传图片</Text>
      </Pressable>
      {message ? <Text style={styles.text}>{message}</Text> : null}
      {result ? (
        <>
          <Text style={styles.text}>{`objectKey: ${result.objectKey}`}</Text>
          <Text style={styles.text} testID="signed-url">{`signedUrl: ${result.signedUrl}`}</Text>
          <Image accessibilityLabel="已上传的图片" source={{ uri: result.signedUrl }} style={styles.image} />
        </>
      ) : null}
    </View>
  );
}

/**
 * The modal component comes from the same hook call as `requestWithPrompt`, so both have to be
 * used from this one component.
 */
function CameraSection() {
  const { requestWithPrompt, PermissionPromptModal } = usePermissionRequest();
  const [answer, setAnswer] = useState('');
  const ask = async () => {
    // Both permission calls are passed as functions, not as started promises, which leaves it to
    // `requestWithPrompt` whether and when each one runs.
    const response = await requestWithPrompt({
      permission: () => permissions.request('camera'),
      checkPermission: () => permissions.check('camera'),
      title: '相机权限申请',
      description: '我们需要使用您的相机，用于拍摄照片和扫描二维码。',
    });
    // Three outcomes are told apart: no response at all, a response with `granted`, and one
    // without it.
    setAnswer(response ? (response.granted ? '相机权限：已允许' : '相机权限：未允许') : '相机权限：无结果');
  };
  return (
    <View style={styles.section}>
      <Pressable accessibilityRole="button" accessibilityLabel="申请相机权限" onPress={() => void ask()} style={styles.button}>
        <Text style={styles.buttonText}>申请相机权限</Text>
      </Pressable>
      {answer ? <Text style={styles.text}>{answer}</Text> : null}
      <PermissionPromptModal />
    </View>
  );
}

export function GuardsGalleryPage() {
  useSavedSignIn();
  const isTeenMode = useIsTeenMode();
  const isLoading = useTeenModeStore((s) => s.isLoading);
  const [done, setDone] = useState('');
  useEffect(() => {
    // `getState()` reaches the store without subscribing, so the effect has no dependencies and
    // loads once per mount; the two hooks above redraw the page when the stored mode arrives.
    void useTeenModeStore.getState().loadFromStorage();
  }, []);
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text accessibilityRole="header" style={styles.heading}>
        守卫与上传
      </Text>
      <Text style={styles.text}>{isLoading ? '青少年模式：读取中' : `青少年模式：${isTeenMode ? '开启' : '关闭'}`}</Text>
      <View style={styles.section}>
        {FEATURES.map((f) => (
          <GuardedButton key={f.key} feature={f.key} label={f.label} onDone={setDone} />
        ))}
        {done ? <Text style={styles.text}>{done}</Text> : null}
      </View>
      <UploadSection />
      <CameraSection />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 20, gap: 12 },
  heading: { fontFamily: fonts.bold, fontSize: 20, color: palette.midnight },
  section: { gap: 8, paddingVertical: 8 },
  button: { paddingVertical: 12, paddingHorizontal: 16, borderRadius: 12, backgroundColor: palette.rose },
  disabled: { opacity: 0.6 },
  buttonText: { fontFamily: fonts.semibold, fontSize: 15, color: palette.ivory, textAlign: 'center' },
  text: { fontFamily: fonts.regular, fontSize: 14, color: palette.midnight },
  image: { width: 120, height: 120, backgroundColor: palette.clay },
});
