/*
 * Holds the draft of a moment, its text and photo addresses, and turns it into uploads followed by
 * one create request. Handlers that run late, after an alert, a picker or an upload, read the
 * draft and the owner's callbacks from a ref renewed after every drawing instead of from the
 * values they closed over. Publishing runs as a single pending task, and while it runs closing,
 * adding and removing photos and editing the text are all blocked. The draft is cleared in two
 * places only: after a successful publish and when the member confirms discarding it.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Alert, Dimensions, Image, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { compressImage, IdentityUploadImageAsync, OssTypeFolderMap, pickImageWithoutPermission } from '../../device/upload';
import { failureText } from '../../net/describeFailure';
import { keyboard } from '../../platform/keyboard';
import { Icon } from '../../ui/Icon';
import { fonts, palette } from '../../ui/theme';
import { useKeyboardHeight } from '../../ui/useKeyboardHeight';
import { usePendingIds } from '../../ui/usePendingIds';
import { useCreateMomentMutation } from '../cache';
import { addPickedPhotos, canPublish, MAX_PHOTOS, MAX_TEXT } from './composerRules';
import { useBackKey } from '../../ui/useBackKey';

export interface MomentComposerModalProps {
  visible: boolean;
  /** The signed-in member, null for a guest (who may write but not publish). */
  userId: string | null;
  /** The owner hides the sheet. */
  onClose: () => void;
  /** Called after a successful publish, before `onClose`. */
  onPublished?: () => void;
}

/**
 * 1 MiB (1024 * 1024 bytes), handed to `compressImage` for every photo before its upload.
 */
export const COMPRESS_TARGET_BYTES = 1_048_576;
/**
 * Gives the sheet a moment to appear before the text field asks for focus.
 */
const FOCUS_DELAY_MS = 100;
const PUBLISH = 'publish';
/**
 * `CELL` depends on this gap: its 48 is the sheet's padding of 16 on both sides plus two gaps of
 * 8. A window 390 wide gives (390 - 48) / 3 = 114. Change the gap or the padding alone and three
 * cells no longer fill the row exactly.
 */
const GRID_GAP = 8;
// the window's width, read once
const CELL = (Dimensions.get('window').width - 48) / 3;

/** An upload answered without a storage key: nothing could point at the picture. */
const NO_OBJECT_KEY = '';

/**
 * The sheet in which a member writes a moment: up to 500 characters and nine photos. The draft
 * stays while the sheet is mounted, closed or not, until it is published or discarded. Publishing
 * uploads the photos one after the other, in their order, then creates the moment.
 */
export function MomentComposerModal({ visible, userId, onClose, onPublished }: MomentComposerModalProps) {
  const [text, setText] = useState('');
  // Addresses of the picked photos, in publishing order and without repeats. The grid uses the
  // address as its key and removal filters by it, so both rely on there being no repeats.
  const [photos, setPhotos] = useState<string[]>([]);
  const tasks = usePendingIds();
  const create = useCreateMomentMutation();
  const keyboardHeight = useKeyboardHeight();
  const input = useRef<TextInput>(null);
  // A ref and not state, because it must block a second press at once and nothing on the screen
  // depends on it.
  const picking = useRef(false);

  // `busy` is for drawing and `busyNow` for handlers: the first is fixed at the drawing, the
  // second asks the task set at the time of the call.
  const busy = tasks.pending.has(PUBLISH) || create.isPending;
  const busyNow = () => tasks.isPending(PUBLISH) || create.isPending;
  const publishable = canPublish(text, photos) && !busy;

  // what a press reads, as of now rather than of the last drawing
  const latest = useRef({ text, photos, onClose, busyNow });
  // Has no dependency list on purpose: it runs after every drawing, so the ref follows each change
  // of the draft and of the owner's `onClose`.
  useEffect(() => {
    latest.current = { text, photos, onClose, busyNow };
  });

  // Runs on each opening, since the component may stay mounted while hidden. Closing within the
  // delay clears the timer, so a hidden sheet does not take the focus.
  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [visible]);

  // Closes at once when there is nothing to lose, meaning only blanks and no photos; otherwise the
  // member has to confirm. It does not check for a running publish, so its callers do that first.
  const askToClose = () => {
    const { text: draft, photos: added, onClose: close } = latest.current;
    keyboard.dismiss();
    if (draft.trim() === '' && added.length === 0) {
      close();
      return;
    }
    Alert.alert('放弃动态？', '你有未发布的动态，确定要放弃吗？', [
      { text: '继续编辑', style: 'cancel' },
      {
        text: '放弃',
        style: 'destructive',
        // The alert may stay open across drawings, so `onClose` is read from the ref at the press.
        // The draft is emptied first because the component can outlive the closing and would show
        // it again.
        onPress: () => {
          setText('');
          setPhotos([]);
          latest.current.onClose();
        },
      },
    ]);
  };
  // During a publish the back key explains why nothing closes, whereas the close button and the
  // backdrop simply do nothing.
  useBackKey(visible, () => {
    if (latest.current.busyNow()) Alert.alert('提示', '正在发布中，请稍候...');
    else askToClose();
  });

  const onPressClose = () => {
    if (!busyNow()) askToClose();
  };

  const addPhotos = async () => {
    if (busyNow() || picking.current) return;
    // The free places limit what the picker offers: with 7 photos of 9 there, at most 2 can be
    // selected.
    const room = MAX_PHOTOS - latest.current.photos.length;
    if (room <= 0) return;
    picking.current = true;
    try {
      const picked = await pickImageWithoutPermission({ quality: 0.85, allowsEditing: false, allowsMultipleSelection: true, selectionLimit: room });
      if (!picked || picked.canceled || picked.assets.length === 0) return;
      // The list is read again after the wait rather than reused from before the picker opened.
      // `addPickedPhotos` drops the addresses already there and reports how many were new.
      const { photos: next, added } = addPickedPhotos(latest.current.photos, picked.assets.map((a) => a.uri));
      // Reached only when something was picked, so zero added means that all of it was there
      // before; a cancelled picker has returned above without a message.
      if (added === 0) Alert.alert('已存在', '所选图片都已添加过了');
      else setPhotos(next);
    } catch {
      // a picker that fails gives nothing
    } finally {
      // In `finally`, so a cancelled or failed pick also frees the button; otherwise no photo
      // could be added until the sheet is mounted again.
      picking.current = false;
    }
  };

  const removePhoto = (uri: string) => {
    if (busyNow()) return;
    setPhotos((list) => list.filter((p) => p !== uri));
  };

  const publish = () => {
    const { text: draft, photos: chosen } = latest.current;
    // The rule and the busy state are checked again here because the button's disabled look dates
    // from the last drawing, and two quick presses can both get through.
    if (!canPublish(draft, chosen) || busyNow()) return;
    // Comes after the check of the draft, so a guest is told to sign in only when there is
    // something to publish. The draft is kept.
    if (!userId) {
      Alert.alert('未登录', '请先登录后再发布动态');
      return;
    }
    void tasks.run(PUBLISH, async () => {
      try {
        const keys: string[] = [];
        // One upload at a time, so `keys` ends up in the order of the photos. The keys live only
        // in this run: if the third upload fails, the first two are not remembered and the next
        // publish uploads every photo again.
        for (const uri of chosen) {
          const uploaded = await IdentityUploadImageAsync(await compressImage(uri, COMPRESS_TARGET_BYTES), OssTypeFolderMap.moment);
          // a picture without a key cannot be posted; the moment is not made
          if (!uploaded.objectKey) throw new Error(NO_OBJECT_KEY);
          keys.push(uploaded.objectKey);
        }
        // Reached only when every photo has its key, so a moment is not created with some of its
        // pictures missing.
        await create.mutateAsync({ authorId: userId, content: draft.trim(), photos: keys });
        Alert.alert('发布成功', '动态会在审核通过后显示');
        // The draft is emptied only after the create has succeeded. Any failure before this point
        // skips to the `catch`, which leaves text and photos as they were.
        setText('');
        setPhotos([]);
        onPublished?.();
        // Read from the ref because the uploads may have taken a while and the owner may have
        // passed another `onClose` since the press.
        latest.current.onClose();
      } catch (error) {
        Alert.alert('发布失败', failureText(error, '暂时无法发布，请稍后重试'));
      }
    });
  };

  // Rounded up to full rows of three: 4 photos give 6 cells, the last two being empty fillers, and
  // no photos give no grid.
  const cells = photos.length === 0 ? 0 : Math.ceil(photos.length / 3) * 3;

  return (
    <Modal visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={onPressClose}>
      <View style={[styles.container, { paddingBottom: keyboardHeight }]}>
        <Pressable style={styles.backdrop} accessibilityRole="button" accessibilityLabel="关闭（点按背景）" onPress={onPressClose} />
        <View testID="moment-composer" style={[styles.sheet, { maxHeight: Dimensions.get('window').height * 0.9 }]}>
          <View style={styles.header}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="关闭"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={onPressClose}
              hitSlop={8}
              style={[styles.close, busy && styles.faint]}
            >
              <Icon name="x" size={22} color={palette.charcoal} />
            </Pressable>
            <Text accessibilityRole="header" style={styles.title}>
              发布动态
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="发布"
              accessibilityState={{ disabled: !publishable, busy }}
              disabled={!publishable}
              onPress={publish}
              style={[styles.publish, !publishable && styles.publishDimmed]}
            >
              {busy ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={[styles.publishText, !publishable && styles.publishTextDimmed]}>发布</Text>}
            </Pressable>
          </View>

          <View style={styles.inputBox}>
            <TextInput
              ref={input}
              accessibilityLabel="分享此刻的心情…"
              placeholder="分享此刻的心情…"
              placeholderTextColor="rgba(16,19,28,0.4)"
              value={text}
              onChangeText={setText}
              maxLength={MAX_TEXT}
              editable={!busy}
              multiline
              style={styles.input}
            />
            <Text style={styles.counter}>{`${text.length}/${MAX_TEXT}`}</Text>
          </View>

          {cells > 0 ? (
            <View style={styles.grid} testID="composer-photos">
              {Array.from({ length: cells }, (_v, i) => {
                const uri = photos[i];
                // Past the end of the list: an empty cell with the same background completes the
                // row. Its key comes from the position, as it has no address.
                if (uri === undefined) return <View key={`filler-${i}`} style={styles.cell} />;
                return (
                  <View key={uri} style={styles.cell}>
                    <Image accessibilityLabel={`已选图片 ${i + 1}`} source={{ uri }} style={styles.cellImage} />
                    {i === 0 && photos.length >= 2 ? (
                      <View style={styles.badge}>
                        <Text style={styles.badgeText}>{`+${photos.length - 1}`}</Text>
                      </View>
                    ) : null}
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`删除图片 ${i + 1}`}
                      accessibilityState={{ disabled: busy }}
                      disabled={busy}
                      onPress={() => removePhoto(uri)}
                      hitSlop={6}
                      style={styles.remove}
                    >
                      <Icon name="x" size={12} color="#FFFFFF" />
                    </Pressable>
                  </View>
                );
              })}
            </View>
          ) : null}

          {photos.length < MAX_PHOTOS ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`添加图片 ${photos.length}/${MAX_PHOTOS}`}
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={() => void addPhotos()}
              style={[styles.add, busy && styles.faint]}
            >
              <Icon name="image" size={20} color={palette.charcoal} />
              <Text style={styles.addText}>添加图片</Text>
              <Text style={styles.addCount}>{`${photos.length}/${MAX_PHOTOS}`}</Text>
            </Pressable>
          ) : null}

          <View style={styles.tip}>
            <Icon name="info" size={13} color="rgba(16,19,28,0.5)" />
            <Text style={styles.tipText}>支持JPG、PNG格式，图片将自动压缩</Text>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The grid's `gap` and the cell size are the two constants above, and the sheet's horizontal
 * padding of 16 is the other part of that sum.
 */
const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, backgroundColor: '#FFFFFF', paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  close: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  faint: { opacity: 0.35 },
  title: { fontFamily: fonts.bold, fontSize: 17, color: palette.charcoal },
  publish: { minWidth: 64, height: 34, paddingHorizontal: 16, borderRadius: 999, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.rose },
  publishDimmed: { backgroundColor: '#D1D5DB' },
  publishText: { fontFamily: fonts.semibold, fontSize: 14, color: '#FFFFFF' },
  publishTextDimmed: { color: 'rgba(255,255,255,0.7)' },
  inputBox: { borderRadius: 14, backgroundColor: '#F6F3EF', padding: 12 },
  input: { minHeight: 120, fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, color: palette.charcoal, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', fontFamily: fonts.regular, fontSize: 12, color: 'rgba(16,19,28,0.45)' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP, marginTop: 12 },
  cell: { width: CELL, height: CELL, borderRadius: 12, overflow: 'hidden', backgroundColor: '#F1ECE6' },
  cellImage: { width: '100%', height: '100%' },
  badge: { position: 'absolute', left: 6, bottom: 6, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 999, backgroundColor: 'rgba(0,0,0,0.55)' },
  badgeText: { fontFamily: fonts.semibold, fontSize: 11, color: '#FFFFFF' },
  remove: { position: 'absolute', top: 6, right: 6, width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.55)' },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
    paddingHorizontal: 14,
    paddingVertical: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: 'rgba(16,19,28,0.3)',
  },
  addText: { flex: 1, fontFamily: fonts.medium, fontSize: 14, color: palette.charcoal },
  addCount: { fontFamily: fonts.regular, fontSize: 13, color: 'rgba(16,19,28,0.55)' },
  tip: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  tipText: { fontFamily: fonts.regular, fontSize: 12, color: 'rgba(16,19,28,0.5)' },
});
