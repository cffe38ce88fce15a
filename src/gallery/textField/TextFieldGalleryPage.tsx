import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { fonts, palette } from '../../ui/theme';

// One controlled text field and nothing else: the yardstick the form benches compare typing with.
export function TextFieldGalleryPage() {
  const [text, setText] = useState('');
  return (
    <View style={styles.page}>
      <TextInput accessibilityLabel="文本" value={text} onChangeText={setText} maxLength={30} style={styles.field} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  field: { minHeight: 44, borderRadius: 12, backgroundColor: palette.sand, paddingHorizontal: 12, fontFamily: fonts.regular, fontSize: 15 },
});
