/*
 * Hosts the signature pad in a two-route navigator so that its hand-back can be watched on one
 * page. The caller screen opens the pad with its own state setter as the onSigned param; when the
 * pad calls it, the returned URL appears there as text and as an image. The pad's component and
 * options come from the app's screen table, and the back key is tied to this navigator through a
 * ref.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { orientationListeners } from '../../app/screenOrientation';
import { stackScreens } from '../../app/screens';
import { addBackKeyListener } from '../../platform/backKey';
import { fonts, palette } from '../../ui/theme';
import { useSavedSignIn } from '../useSavedSignIn';

// A caller of the signature pad: a small navigator of its own with a caller screen and the pad's
// route as the app registers it, so browser tests sign, confirm and see what was handed back.

type GalleryStackParams = {
  SignatureCaller: undefined;
  /**
   * The params may be missing altogether, so the pad's route can also be opened with no one
   * waiting for the result.
   */
  VLDHandwrittenSignature: { onSigned?: (signedUrl: string) => void } | undefined;
};

const Stack = createNativeStackNavigator<GalleryStackParams>();
/**
 * Kept outside the components so the back key listener, which is set up above the container, can
 * reach the navigator.
 */
const navigationRef = createNavigationContainerRef<GalleryStackParams>();
const pad = stackScreens.VLDHandwrittenSignature;
/**
 * Looks up options by route name: the pad's route yields its registered options, the caller route
 * yields undefined.
 */
const screenListeners = orientationListeners((name) => (name === 'VLDHandwrittenSignature' ? pad?.options : undefined));

function SignatureCallerScreen({ navigation }: NativeStackScreenProps<GalleryStackParams, 'SignatureCaller'>) {
  // The caller screen stays mounted beneath the pad, so the setter given to the pad still updates
  // this state while the pad is on top.
  const [signedUrl, setSignedUrl] = useState<string | null>(null);
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.heading}>
        签名回传
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="打开签名板"
        onPress={() => navigation.navigate('VLDHandwrittenSignature', { onSigned: setSignedUrl })}
        style={styles.button}
      >
        <Text style={styles.buttonText}>打开签名板</Text>
      </Pressable>
      {signedUrl ? (
        <>
          <Text style={styles.text} testID="signed-url">{`已回传：${signedUrl}`}</Text>
          <Image accessibilityLabel="已回传的签名" source={{ uri: signedUrl }} resizeMode="contain" style={styles.image} />
        </>
      ) : null}
    </View>
  );
}

export function SignatureGalleryPage() {
  useSavedSignIn();
  // The value addBackKeyListener returns becomes the effect's cleanup, so it has to stay the
  // returned expression.
  useEffect(
    () =>
      addBackKeyListener(() => {
        // The ref is usable only once the container has mounted, hence isReady comes first. On the
        // caller screen there is nothing to pop and the answer is false; true is given only after
        // a goBack.
        if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
        navigationRef.goBack();
        return true;
      }),
    [],
  );
  // This exit stands below the hooks because React needs the same hooks to run in each render.
  if (!pad) return <Text style={styles.text}>签名板未注册</Text>;
  return (
    <NavigationContainer ref={navigationRef} documentTitle={{ enabled: false }}>
      <Stack.Navigator screenOptions={{ headerShown: false }} screenListeners={screenListeners}>
        <Stack.Screen name="SignatureCaller" component={SignatureCallerScreen} />
        <Stack.Screen name="VLDHandwrittenSignature" component={pad.component} options={pad.options} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 20, gap: 12, backgroundColor: palette.sand },
  heading: { fontFamily: fonts.bold, fontSize: 20, color: palette.midnight },
  button: { paddingVertical: 12, paddingHorizontal: 16, borderRadius: 12, backgroundColor: palette.rose, alignSelf: 'flex-start' },
  buttonText: { fontFamily: fonts.semibold, fontSize: 15, color: palette.ivory },
  text: { fontFamily: fonts.regular, fontSize: 13, color: palette.midnight },
  image: { width: 320, height: 120, backgroundColor: '#FFFFFF' },
});
