/*
 * Collects the profile basics of a signed-in user in two steps that live in one component, so
 * going back from the second step keeps what was entered. The first step can upload a picture,
 * then writes the name, and the picture's key if there is one, to the profile before the second
 * step opens. The second step writes gender and date of birth to the account, puts the returned
 * user into the auth store and hands over to the post-onboarding flow. The uploading flag holds
 * back the first save, and the saving flag stops a save from being repeated while it runs.
 */
import { useState } from 'react';
import { ActivityIndicator, Alert, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../app/routes';
import {
  compressImage,
  IdentityUploadImageAsync,
  OssTypeFolderMap,
  pickImageWithoutPermission,
  type UploadedImage,
} from '../device/upload';
import { handleBizError } from '../net/errors';
import { getMyProfile, updateMe, updateMyProfile, type MeUpdate } from '../profile/api';
import { Gradient } from '../ui/Gradient';
import { PrimaryButton } from '../ui/PrimaryButton';
import { fonts, gradients, palette } from '../ui/theme';
import { useAuthStore } from './authStore';
import { Card, Field, FieldLabel, TextLink } from './components';
import { useKeepAboveKeyboard } from './hooks';
import { cleanAgeText, dateOfBirthForAge, isAgeValid, isNameValid } from './onboardingRules';
import { finishPostOnboardingFlow } from './postSignIn';

type Props = NativeStackScreenProps<RootStackParamList, 'Onboarding'>;
/**
 * NonNullable drops the null and undefined that an update may carry, so the state below holds a
 * real choice from the start.
 */
type Gender = NonNullable<MeUpdate['gender']>;

/**
 * Title and fallback text for both saves. The const assertion makes it a fixed pair, which lets it
 * be spread into the last two arguments of handleBizError.
 */
const SAVE_FAILED = ['保存失败', '暂时无法保存，请稍后重试'] as const;

/**
 * One option of a radio group. It keeps no state: the parent passes selected and changes it in
 * onPress, so two chips exclude each other only because both compare against the same value.
 */
function Chip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipOn]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextOn]}>{label}</Text>
    </Pressable>
  );
}

/** Two steps after a first sign-in: the real name with an optional picture, then gender and age. */
export function OnboardingScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  // Selecting just the id means the screen does not render again for other changes to the stored
  // user.
  const userId = useAuthStore((s) => s.user?.id);
  const [step, setStep] = useState<1 | 2>(1);
  const [name, setName] = useState('');
  // Holds the last upload that succeeded. A later cancelled or failed attempt does not touch it,
  // so the earlier picture stays in use.
  const [picture, setPicture] = useState<UploadedImage | null>(null);
  const [uploading, setUploading] = useState(false);
  // Preset to a valid value, so the finish button depends on the age alone.
  const [gender, setGender] = useState<Gender>('male');
  const [ageText, setAgeText] = useState('');
  const [saving, setSaving] = useState(false);
  const { scrollRef, keyboardHeight } = useKeepAboveKeyboard();

  // This return has to stay below the hooks above, because React needs the same hooks to run in
  // the same order on each render, signed in or not.
  if (!userId) {
    return (
      <Gradient colors={gradients.sunrise} style={[styles.root, styles.center]}>
        <Text accessibilityRole="header" style={styles.title}>
          请先登录
        </Text>
      </Gradient>
    );
  }

  const handlePickAvatar = async () => {
    if (uploading) return;
    // Set before the picker opens, so the spinner and the blocked next button cover picking,
    // compressing and uploading alike.
    setUploading(true);
    try {
      const picked = await pickImageWithoutPermission({ quality: 0.85, allowsEditing: true });
      // Backing out of the picker is a normal outcome and ends without a message. The finally
      // block still runs on this return and clears the flag.
      if (!picked || picked.canceled) return;
      // An empty assets list gives undefined here instead of throwing, and then gets its own
      // message below.
      const uri = picked.assets[0]?.uri;
      if (!uri) {
        Alert.alert('选择失败', '未获取到图片地址，请重试。');
        return;
      }
      // The inner await finishes first, so what gets uploaded is the compressed image and not the
      // picked original.
      const uploaded = await IdentityUploadImageAsync(await compressImage(uri, 1024), OssTypeFolderMap.avatar);
      // the key is what the profile keeps; the signed address only serves the preview
      if (!uploaded.objectKey) throw new Error('Upload answered without an object key');
      setPicture(uploaded);
    } catch (e) {
      // Errors from the picker, the compression and the upload end up here, as does the missing
      // key thrown above.
      handleBizError(e, '上传失败', '暂时无法上传，请稍后重试');
    } finally {
      setUploading(false);
    }
  };

  const handleStep1Next = async () => {
    // a save while a picture is still uploading would leave that picture out of the profile
    if (saving || uploading || !isNameValid(name)) return;
    setSaving(true);
    try {
      // The profile is read right before the write so that the update can carry its existing
      // preferences along. With { theme: 'x' } stored and " Li " typed, the preferences sent are {
      // theme: 'x', displayName: 'Li' }; a profile without preferences starts from an empty
      // object.
      const profile = await getMyProfile();
      const preferences = { ...(profile.preferences ?? {}), displayName: name.trim() };
      // Without a picture the avatarUrl property is left out altogether, rather than sent as null
      // or an empty string.
      await updateMyProfile(picture ? { preferences, avatarUrl: picture.objectKey } : { preferences });
      // Reached only when both requests succeeded. After a failure the user stays on this step
      // with name and picture still in state, and can press again.
      setStep(2);
    } catch (e) {
      handleBizError(e, ...SAVE_FAILED);
    } finally {
      setSaving(false);
    }
  };

  const handleFinish = async () => {
    if (saving || !isAgeValid(ageText)) return;
    setSaving(true);
    try {
      // The typed age is turned into a date of birth at the moment of saving; the age itself is
      // not sent.
      const user = await updateMe({ gender, dateOfBirth: dateOfBirthForAge(ageText) });
      // Read after the await, so the token and the other values are those held when the answer
      // arrives, not those from when the button was pressed.
      const held = useAuthStore.getState();
      // The number in the answer wins, then the stored one, then an empty string. Since ?? passes
      // over just null and undefined, an empty string in the answer would be kept.
      const phoneNumber = user.phoneNumber ?? held.phoneNumber ?? '';
      // With a token the credentials are written back as a set, old tokens together with the new
      // user. Without one there is nothing to pair the user with, so only the user is replaced.
      if (held.token) {
        held.setCredentials({
          phoneNumber,
          token: held.token,
          refreshToken: held.refreshToken,
          user,
          hasPassword: held.hasPassword,
        });
      } else {
        held.setUser(user);
      }
      // Awaited inside the try, so saving stays true until the flow has ended. The snapshot
      // carries the same user and number that were just stored.
      await finishPostOnboardingFlow({
        navigation,
        authSnapshot: { phoneNumber, token: held.token, user, hasPassword: held.hasPassword },
      });
    } catch (e) {
      handleBizError(e, ...SAVE_FAILED);
    } finally {
      setSaving(false);
    }
  };

  // The order of the cases matters: uploading is tested first, so replacing a picture shows the
  // spinner instead of the old preview.
  let avatar;
  if (uploading) {
    avatar = <ActivityIndicator size="large" color={palette.rose} />;
  } else if (picture) {
    avatar = (
      <View style={styles.center}>
        <Image source={{ uri: picture.signedUrl }} style={styles.preview} />
        <Text style={styles.reupload}>点击重新上传</Text>
      </View>
    );
  } else {
    avatar = (
      <View style={styles.dashed}>
        <Text style={styles.plus} aria-hidden>
          +
        </Text>
        <Text style={styles.avatarTitle}>上传真人头像</Text>
        <Text style={styles.avatarHint}>让更多人认识你</Text>
      </View>
    );
  }

  // The keyboard height is added to the bottom padding so the last controls can scroll clear of
  // it: an inset of 34 and a keyboard of 300 give 34 + 32 + 300 = 366. Taps are handled while the
  // keyboard is up, so a button works on the first press instead of merely closing the keyboard.
  return (
    <Gradient colors={gradients.sunrise} style={styles.root}>
      <ScrollView
        ref={scrollRef}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 40, paddingBottom: insets.bottom + 32 + keyboardHeight },
        ]}
      >
        <Text style={styles.kicker}>完善资料</Text>
        <Text accessibilityRole="header" style={styles.title}>
          {step === 1 ? '先补充姓名和头像' : '再选择性别和年龄'}
        </Text>
        <Text style={styles.subtitle}>只需两步，系统才能给你更精准的推荐。</Text>

        {step === 1 ? (
          <Card>
            <FieldLabel>真实姓名</FieldLabel>
            <Field label="真实姓名" value={name} onChangeText={setName} placeholder="请输入真实姓名" />
            <FieldLabel>上传真人头像（可跳过）</FieldLabel>
            <Pressable
              accessibilityRole="button"
              // named by what it shows; the spinner alone says nothing
              accessibilityLabel={uploading ? '上传中' : undefined}
              accessibilityState={{ busy: uploading }}
              onPress={() => void handlePickAvatar()}
              style={styles.avatarArea}
            >
              {avatar}
            </Pressable>
            <PrimaryButton
              label="下一步"
              onPress={() => void handleStep1Next()}
              disabled={!isNameValid(name) || uploading}
              loading={saving}
            />
          </Card>
        ) : (
          <Card>
            <FieldLabel>性别</FieldLabel>
            <View accessibilityRole="radiogroup" accessibilityLabel="性别" style={styles.chips}>
              <Chip label="男" selected={gender === 'male'} onPress={() => setGender('male')} />
              <Chip label="女" selected={gender === 'female'} onPress={() => setGender('female')} />
            </View>
            <FieldLabel>年龄</FieldLabel>
            <Field
              label="年龄"
              value={ageText}
              onChangeText={(t) => setAgeText(cleanAgeText(t))}
              placeholder="例如 28"
              keyboardType="number-pad"
              maxLength={2}
            />
            <PrimaryButton
              label="完成"
              onPress={() => void handleFinish()}
              disabled={!isAgeValid(ageText)}
              loading={saving}
            />
            <View style={styles.back}>
              <TextLink label="返回上一步" tone="muted" onPress={() => setStep(1)} disabled={saving} />
            </View>
          </Card>
        )}
      </ScrollView>
    </Gradient>
  );
}

/**
 * The round shapes rely on a radius of half the side: 60 for the 120 preview, 70 for the 140
 * dashed circle. The avatar area's minimum height of 160 keeps the card from collapsing when the
 * small spinner takes their place.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 24, flexGrow: 1 },
  // dark ink: the light top of the gradient would swallow a light small heading
  kicker: { fontFamily: fonts.semibold, fontSize: 13, color: palette.midnight, opacity: 0.65, letterSpacing: 1 },
  title: { fontFamily: fonts.bold, fontSize: 26, color: palette.ivory, marginTop: 6 },
  subtitle: { fontFamily: fonts.regular, fontSize: 14, color: palette.ivory, opacity: 0.9, marginTop: 8 },
  avatarArea: { alignItems: 'center', justifyContent: 'center', minHeight: 160, marginVertical: 8 },
  preview: { width: 120, height: 120, borderRadius: 60, backgroundColor: palette.sand },
  reupload: { fontFamily: fonts.medium, fontSize: 13, color: palette.rose, marginTop: 8 },
  dashed: {
    width: 140,
    height: 140,
    borderRadius: 70,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: palette.rose,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.sand,
  },
  plus: { fontFamily: fonts.regular, fontSize: 32, color: palette.rose, lineHeight: 36 },
  avatarTitle: { fontFamily: fonts.semibold, fontSize: 14, color: palette.midnight, marginTop: 4 },
  avatarHint: { fontFamily: fonts.regular, fontSize: 12, color: 'rgba(11,26,42,0.55)', marginTop: 2 },
  chips: { flexDirection: 'row', gap: 12, marginBottom: 8 },
  chip: {
    flex: 1,
    borderRadius: 999,
    paddingVertical: 10,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: 'rgba(11,26,42,0.2)',
    backgroundColor: palette.sand,
  },
  chipOn: { backgroundColor: palette.midnight, borderColor: palette.midnight },
  chipText: { fontFamily: fonts.semibold, fontSize: 15, color: palette.midnight },
  chipTextOn: { color: palette.ivory },
  back: { alignItems: 'center', marginTop: 16 },
});
