/*
 * Hands one of two mounted views to `captureView` and prints what came back as a line of text. A
 * press reads the matching ref at that moment and passes it to `capture`, which folds a file, an
 * empty answer or a thrown error into the one `result` string. The size of the plain view and the
 * foreign host are taken from the query string when the page mounts.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import appIcon from '../../../assets/icon.png';
import { captureView } from '../../platform/capture';
import { fonts, palette } from '../../ui/theme';

// Two views to capture: a plain one of coloured boxes and text, sized by the page's query
// (gallery.html?w=358&h=540#capture, so a bench can match another view's size), and one with
// pictures: the app's own icon, and two pictures of the host named by `foreign` (one that host
// lets any page read, one it does not). The address of each capture is shown for the test to read.

function sizeFromQuery(): { width: number; height: number; foreign: string } {
  // `search` ends before the `#`, so the parameters must stand in front of the hash:
  // `gallery.html#capture?w=358` would give no `w`.
  const q = new URLSearchParams(window.location.search);
  const n = (key: string, fallback: number) => {
    // An absent key gives `Number(null)`, which is 0 and not NaN, so the `> 0` test is what sends
    // it to the fallback. `w=abc` and `w=Infinity` fail the first test, `w=-5` the second;
    // `w=358.5` passes unrounded.
    const v = Number(q.get(key));
    return Number.isFinite(v) && v > 0 ? v : fallback;
  };
  return { width: n('w', 358), height: n('h', 540), foreign: q.get('foreign') ?? '' };
}

export function CaptureGalleryPage() {
  // The function is passed uncalled, so React runs it for the initial state and later renders do
  // not parse the query again.
  const [{ width, height, foreign }] = useState(sizeFromQuery);
  const plain = useRef<View>(null);
  const pictures = useRef<View>(null);
  const [result, setResult] = useState('');

  const capture = async (view: View | null) => {
    // Emptying the text takes the result line off the screen, so a test waiting for it cannot read
    // the address of the previous capture.
    setResult('');
    try {
      const file = await captureView(view, { format: 'png', quality: 1 });
      setResult(file ? `截取结果：${file}` : '截取失败：没有文件');
    } catch (error) {
      setResult(`截取失败：${error instanceof Error ? error.message : String(error)}`);
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Pressable accessibilityRole="button" accessibilityLabel="截取纯色视图" onPress={() => void capture(plain.current)} style={styles.button}>
        <Text style={styles.buttonText}>截取纯色视图</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="截取图片视图" onPress={() => void capture(pictures.current)} style={styles.button}>
        <Text style={styles.buttonText}>截取图片视图</Text>
      </Pressable>
      {result ? (
        <Text testID="capture-result" style={styles.text}>
          {result}
        </Text>
      ) : null}
      <View ref={pictures} collapsable={false} testID="capture-pictures" style={styles.pictures}>
        <Image accessibilityLabel="本站图片" source={{ uri: appIcon }} style={styles.picture} />
        <Image accessibilityLabel="允许读取的外站图片" source={{ uri: `${foreign}/pictures/shared.png` }} style={styles.picture} />
        <Image accessibilityLabel="不允许读取的外站图片" source={{ uri: `${foreign}/pictures/own.png` }} style={styles.picture} />
      </View>
      <View ref={plain} collapsable={false} testID="capture-plain" style={[styles.plain, { width, height }]}>
        <View style={styles.band} />
        <View style={styles.card}>
          <Text style={styles.heading}>邀请码</Text>
          <Text style={styles.text}>VLD0030</Text>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * At the default height of 540 the band takes 70%, which is 378, and the card's `flex: 1` the
 * remaining 162.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 12, alignItems: 'flex-start' },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 10, backgroundColor: palette.midnight },
  buttonText: { fontFamily: fonts.semibold, fontSize: 14, color: palette.ivory },
  text: { fontFamily: fonts.regular, fontSize: 13, color: palette.midnight },
  heading: { fontFamily: fonts.bold, fontSize: 18, color: palette.midnight },
  pictures: { flexDirection: 'row', gap: 10, padding: 10, backgroundColor: '#FFFFFF' },
  picture: { width: 60, height: 60, borderRadius: 12 },
  plain: { borderRadius: 10, overflow: 'hidden', backgroundColor: palette.sand },
  band: { height: '70%', backgroundColor: palette.rose },
  card: { flex: 1, padding: 14, gap: 6, backgroundColor: '#FFFFFF' },
});
