/**
 * The test-only gallery (gallery.html, built only with VLD_GALLERY=1): shared components opened
 * with fixtures, so browser tests and benchmarks drive the real components. The URL hash picks
 * the page (gallery.html#sheets); without one the list of pages shows.
 *
 * To add a page, add one line to `galleryPages` below: { id, title, Page }.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { AppRegistry, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { getRootTag } from '../platform/rootView';
import { disableFontScaling } from '../platform/textScaling';
import { installPlatformAlert } from '../platform/alert';
import { queryClient } from '../app/queryClient';
import { useAppFonts } from '../ui/fonts';
import { fonts, palette } from '../ui/theme';
import { SheetsGalleryPage } from './sheets/SheetsGalleryPage';
import { GuardsGalleryPage } from './guards/GuardsGalleryPage';
import { WechatGalleryPage } from './wechat/WechatGalleryPage';
import { SignatureGalleryPage } from './signature/SignatureGalleryPage';
import { TextFieldGalleryPage } from './textField/TextFieldGalleryPage';
import { CaptureGalleryPage } from './capture/CaptureGalleryPage';

/**
 * One entry of the gallery: the hash selects it by `id`, and `PageList` draws it by `title`.
 */
export interface GalleryPage {
  /** The URL hash that opens the page. */
  id: string;
  /**
   * Serves as both the visible text and the accessibility label of the link, so a test that finds
   * the link by name depends on it.
   */
  title: string;
  /**
   * Rendered without props, so a page has to get its fixtures and state by itself.
   */
  Page: ComponentType;
}

/**
 * Ids must be unique: they are the React keys of the list, and the lookup stops at the first
 * match. The match is exact, so `#textfield` does not open `textField`.
 */
export const galleryPages: GalleryPage[] = [
  { id: 'sheets', title: 'Sheets and pickers', Page: SheetsGalleryPage },
  { id: 'guards', title: 'Guards and upload', Page: GuardsGalleryPage },
  { id: 'wechat', title: 'WeChat share', Page: WechatGalleryPage },
  { id: 'signature', title: 'Signature pad caller', Page: SignatureGalleryPage },
  { id: 'textField', title: 'A bare text field', Page: TextFieldGalleryPage },
  { id: 'capture', title: 'View capture', Page: CaptureGalleryPage },
];

/**
 * Strips the `#` and one slash after it: `#sheets` and `#/sheets` both give `sheets`, while no
 * hash gives an empty id that matches no page.
 */
const pageIdFromHash = () => window.location.hash.replace(/^#\/?/, '');

function useHashPage(): string {
  const [id, setId] = useState(pageIdFromHash);
  // The hash is the one source of the current page. Links, the back button and a test that edits
  // the address all arrive through this event, and the cleanup keeps an unmounted root from being
  // updated.
  useEffect(() => {
    const onChange = () => setId(pageIdFromHash());
    window.addEventListener('hashchange', onChange);
    return () => window.removeEventListener('hashchange', onChange);
  }, []);
  return id;
}

function PageList() {
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <Text style={styles.heading} accessibilityRole="header">
        Gallery
      </Text>
      {galleryPages.map((p) => (
        <Pressable
          key={p.id}
          accessibilityRole="link"
          accessibilityLabel={p.title}
          onPress={() => {
            // No state is set here: the assignment fires `hashchange`, which `useHashPage` turns
            // into a new id. It also adds a history entry, so going back returns to the list.
            window.location.hash = p.id;
          }}
          style={styles.link}
        >
          <Text style={styles.linkText}>{p.title}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

function GalleryRoot() {
  const [fontsLoaded, fontError] = useAppFonts();
  const id = useHashPage();
  // An unknown id finds nothing and falls through to the page list, just as an empty one does.
  const page = galleryPages.find((p) => p.id === id);
  // A blank root stands until the fonts are ready, so text is not drawn first in another font; a
  // font error also ends the wait, or the gallery would stay blank for good. The return comes
  // after the hooks, which must run on every render.
  if (!fontsLoaded && !fontError) return <View style={styles.root} />;
  return (
    <View style={styles.root}>
      <SafeAreaProvider>
        <QueryClientProvider client={queryClient}>{page ? <page.Page key={page.id} /> : <PageList />}</QueryClientProvider>
      </SafeAreaProvider>
    </View>
  );
}

// Both calls come before `runApplication`, so they are in place when the first page renders.
disableFontScaling();
installPlatformAlert();

// The name must be registered before it is run, and the two strings must match.
AppRegistry.registerComponent('velunda-gallery', () => GalleryRoot);
AppRegistry.runApplication('velunda-gallery', { rootTag: getRootTag() });

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.sand },
  list: { padding: 20, gap: 10 },
  heading: { fontFamily: fonts.bold, fontSize: 20, color: palette.midnight, marginBottom: 8 },
  link: { paddingVertical: 12, paddingHorizontal: 16, borderRadius: 12, backgroundColor: '#FFFFFF' },
  linkText: { fontFamily: fonts.semibold, fontSize: 16, color: palette.midnight },
});
