import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { Alert } from 'react-native';
import { compressImage, IdentityUploadImageAsync, OssTypeFolderMap, pickImageWithoutPermission, type OssTypeFolder } from '../../device/upload';
import { usePrivacyStore } from '../../guards/privacy/store';
import { useAuthStore } from '../../signin/authStore';
import type { AuthUser } from '../../signin/types';
import {
  profileKeys,
  useMyProfileQuery,
  useProfileOptionsQuery,
  useUpdateMeMutation,
  useUpdateMyProfileMutation,
  type MeUpdate,
  type MyProfileChanges,
  type ProfileOption,
} from '../api';
import { ALBUM_LIMIT } from '../fixedLists';
import { optionListFor } from '../types';
import { EDITOR_ROWS, type EditorRow, type RowOf } from './editorRows';
import { addPendingKey, albumWithPending, pickErrorMessage, savedAlbumOf } from './editorRules';

// The state and the writes of the profile editor. Every confirmed change is written at once,
// attribute by attribute; the header's pill tells whether any write is still under way.

export type WriteOutcome = 'saved' | 'failed' | 'refused';

/** The sheet on screen: which row it edits and, for a row coded by a server list, that list. */
export interface OpenSheet {
  /** Tells one opening from the next, so that a late close of an earlier sheet closes nothing. */
  id: number;
  row: EditorRow;
  open: boolean;
  options: readonly ProfileOption[];
}

export interface AlbumTile {
  /** A saved picture's address or a pending picture's object key. */
  entry: string;
  /** What the tile draws: the saved address, or the preview address of a pending upload. */
  uri: string;
  pending: boolean;
}

export interface ImageViewerState {
  visible: boolean;
  images: string[];
  index: number;
}

const PICK_OPTIONS = { quality: 0.85, allowsEditing: true } as const;
const COMPRESS_SIZE = 1024;
const WRITE_FALLBACK = '请稍后重试';
const UPLOAD_FALLBACK = '暂时无法上传，请稍后重试';
const GENDER_ROW = EDITOR_ROWS.find((r) => r.sheet === 'gender') as EditorRow;

const showLoading = () => Alert.alert('加载中', '选项数据加载中，请稍后再试');
const signedInNow = () => !!useAuthStore.getState().user?.id;

/** The editor of the signed-in member's profile. */
export function useProfileEditor(user: AuthUser) {
  const profileQuery = useMyProfileQuery(!!user.id);
  const optionsQuery = useProfileOptionsQuery();
  const updateProfile = useUpdateMyProfileMutation();
  const updateAccount = useUpdateMeMutation();
  const queryClient = useQueryClient();

  const profile = profileQuery.data ?? null;
  const loaded = profileQuery.data !== undefined;
  const fetching = profileQuery.isFetching;

  const [writes, setWrites] = useState(0);
  const [uploading, setUploading] = useState(false);
  const [pending, setPending] = useState<string[]>([]);
  const [previews, setPreviews] = useState<Record<string, string>>({});
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const [viewer, setViewer] = useState<ImageViewerState>({ visible: false, images: [], index: 0 });
  const [tab, setTab] = useState(0);
  const sheetSeq = useRef(0);
  // Held from the start of a pick until its upload has finished: one picture at a time.
  const pictureBusy = useRef(false);

  const savedAlbum = useMemo(() => savedAlbumOf(profile?.media), [profile?.media]);
  const latest = useRef({ profile, savedAlbum, pending });
  useEffect(() => {
    latest.current = { profile, savedAlbum, pending };
  });

  // ---- writes -------------------------------------------------------------------------------

  const mutateProfile = updateProfile.mutateAsync;
  const mutateAccount = updateAccount.mutateAsync;

  const track = useCallback(async (run: () => Promise<unknown>) => {
    setWrites((n) => n + 1);
    try {
      await run();
    } finally {
      setWrites((n) => n - 1);
    }
  }, []);

  const openSheet = useCallback((row: EditorRow, options: readonly ProfileOption[] = []) => {
    sheetSeq.current += 1;
    setSheet({ id: sheetSeq.current, row, open: true, options });
  }, []);

  /** Refuses, with a way to choose, while the account's gender is the retired "other". */
  const guardOtherGender = useCallback((): boolean => {
    if (useAuthStore.getState().user?.gender !== 'other') return true;
    Alert.alert('请选择性别', '性别「保密」已下线，请先选择您的性别（男/女）', [
      { text: '取消', style: 'cancel' },
      { text: '去选择', onPress: () => openSheet(GENDER_ROW) },
    ]);
    return false;
  }, [openSheet]);

  const writeProfile = useCallback(
    async (changes: MyProfileChanges, successText?: string): Promise<WriteOutcome> => {
      if (!guardOtherGender()) return 'refused';
      try {
        await track(() => mutateProfile(changes));
      } catch (e) {
        Alert.alert('保存失败', pickErrorMessage(e, WRITE_FALLBACK));
        return 'failed';
      }
      if (successText) Alert.alert('已保存', successText);
      return 'saved';
    },
    [guardOtherGender, track, mutateProfile],
  );

  const writeAccount = useCallback(
    async (changes: MeUpdate): Promise<WriteOutcome> => {
      if (changes.gender === undefined && !guardOtherGender()) return 'refused';
      try {
        await track(() => mutateAccount(changes));
      } catch (e) {
        Alert.alert('保存失败', pickErrorMessage(e, WRITE_FALLBACK));
        return 'failed';
      }
      return 'saved';
    },
    [guardOtherGender, track, mutateAccount],
  );

  /** The name lives in `preferences`, which is written whole: the loaded keys with the new name over them. */
  const updatePreferences = useCallback(
    async (name: string): Promise<WriteOutcome> => {
      const loadedProfile = latest.current.profile;
      if (!loadedProfile) return 'refused';
      try {
        await track(() => mutateProfile({ preferences: { ...(loadedProfile.preferences ?? {}), displayName: name } }));
      } catch (e) {
        Alert.alert('保存失败', pickErrorMessage(e, WRITE_FALLBACK));
        return 'failed';
      }
      return 'saved';
    },
    [track, mutateProfile],
  );

  // ---- sheets -------------------------------------------------------------------------------

  /** A row coded by a server list opens only once the lists have loaded, on the list that codes its field. */
  const openEnumPicker = useCallback(
    (row: RowOf<'enum'>) => {
      const options = optionsQuery.data;
      if (!options) {
        // lists that failed to load are asked for again, so that a later tap can open them
        if (optionsQuery.isError && !optionsQuery.isFetching) void optionsQuery.refetch();
        return showLoading();
      }
      openSheet(row, optionListFor(options, row.field));
    },
    [optionsQuery, openSheet],
  );

  const openRow = useCallback(
    (row: EditorRow) => {
      if (row.sheet === 'enum') return openEnumPicker(row);
      // Without the loaded preferences a new name would be sent alone and wipe the other keys.
      if (row.write === 'name' && !latest.current.profile) return showLoading();
      openSheet(row);
    },
    [openEnumPicker, openSheet],
  );

  /** Closes the sheet of that opening; a repeated or late close of an earlier one does nothing. */
  const closeSheet = useCallback((id: number) => {
    setSheet((s) => (s && s.id === id && s.open ? { ...s, open: false } : s));
  }, []);

  const confirmProfile = (id: number, changes: MyProfileChanges) => {
    closeSheet(id);
    void writeProfile(changes);
  };
  const confirmAccount = (id: number, changes: MeUpdate) => {
    closeSheet(id);
    void writeAccount(changes);
  };
  const confirmName = (id: number, name: string) => {
    closeSheet(id);
    void updatePreferences(name);
  };

  // ---- pictures -----------------------------------------------------------------------------

  /** Picks one picture; null when refused, busy or cancelled. Leaves `pictureBusy` held when it gives a picture. */
  const handlePickImage = async (): Promise<string | null> => {
    if (usePrivacyStore.getState().isRestrictedMode) {
      Alert.alert('需要同意协议', '请先同意隐私协议才能使用此功能', [{ text: '确定' }]);
      return null;
    }
    if (pictureBusy.current) return null;
    pictureBusy.current = true;
    try {
      const picked = await pickImageWithoutPermission(PICK_OPTIONS);
      const uri = picked && !picked.canceled ? (picked.assets[0]?.uri ?? null) : null;
      if (!uri) pictureBusy.current = false;
      return uri;
    } catch (e) {
      pictureBusy.current = false;
      throw e;
    }
  };

  /** Picks, compresses and uploads one picture; null when nothing was picked or it failed (the member was told). */
  const pickAndUpload = async (folder: OssTypeFolder): Promise<{ objectKey: string; signedUrl: string } | null> => {
    let picked = false;
    try {
      const uri = await handlePickImage();
      if (!uri) return null;
      picked = true;
      setUploading(true);
      const image = await IdentityUploadImageAsync(await compressImage(uri, COMPRESS_SIZE), folder);
      // an answer without a key gives nothing to write
      if (!image.objectKey) throw new Error('');
      return { objectKey: image.objectKey, signedUrl: image.signedUrl };
    } catch (e) {
      Alert.alert('上传失败', pickErrorMessage(e, UPLOAD_FALLBACK));
      return null;
    } finally {
      if (picked) {
        pictureBusy.current = false;
        setUploading(false);
      }
    }
  };

  const handleChangeAvatar = async () => {
    if (!signedInNow()) return;
    const image = await pickAndUpload(OssTypeFolderMap.avatar);
    if (image) void writeProfile({ avatarUrl: image.objectKey });
  };

  const handleAddAlbum = async () => {
    if (!signedInNow()) return;
    if (latest.current.savedAlbum.length + latest.current.pending.length >= ALBUM_LIMIT) {
      Alert.alert('已满', `相册最多 ${ALBUM_LIMIT} 张`);
      return;
    }
    const image = await pickAndUpload(OssTypeFolderMap.photo);
    if (!image) return;
    setPreviews((p) => ({ ...p, [image.objectKey]: image.signedUrl }));
    setPending((keys) => addPendingKey(keys, image.objectKey, latest.current.savedAlbum.length));
  };

  // ---- the album write ----------------------------------------------------------------------

  // Album writes go one at a time, and never while the profile is being fetched: each list
  // written is built on the loaded, settled album. A write holds the next one back until the
  // fetch that follows it has settled, and only then drops the keys it carried (so a picture
  // stays on screen until the saved album shows it, and later uploads stay pending). A write
  // that failed is tried again only once the saved album, its fetch or the pending keys change.
  const [albumWrites, setAlbumWrites] = useState(0);
  const [failedAttempt, setFailedAttempt] = useState<string | null>(null);
  const attempt = `${savedAlbum.join('\n')}|${profileQuery.dataUpdatedAt}|${profileQuery.errorUpdatedAt}|${pending.join('\n')}`;

  useEffect(() => {
    if (albumWrites > 0 || !loaded || fetching || pending.length === 0 || failedAttempt === attempt) return;
    const carried = pending;
    setAlbumWrites((n) => n + 1);
    const write = async () => {
      const outcome = await writeProfile({ media: albumWithPending(savedAlbum, carried) }, '相册已更新');
      if (outcome !== 'saved') {
        setFailedAttempt(attempt);
        return;
      }
      await queryClient.refetchQueries({ queryKey: profileKeys.me() }, { cancelRefetch: false });
      setPending((keys) => keys.filter((k) => !carried.includes(k)));
    };
    void write().finally(() => setAlbumWrites((n) => n - 1));
  }, [albumWrites, loaded, fetching, pending, failedAttempt, attempt, savedAlbum, writeProfile, queryClient]);

  const removeAlbumEntry = (entry: string) => {
    if (latest.current.pending.includes(entry)) {
      setPending((keys) => keys.filter((k) => k !== entry));
      return;
    }
    const saved = latest.current.savedAlbum;
    if (!saved.includes(entry)) return;
    setAlbumWrites((n) => n + 1);
    const write = async () => {
      if ((await writeProfile({ media: saved.filter((m) => m !== entry) })) !== 'saved') return;
      await queryClient.refetchQueries({ queryKey: profileKeys.me() }, { cancelRefetch: false });
    };
    void write().finally(() => setAlbumWrites((n) => n - 1));
  };

  const removeAlbumImage = (entry: string) => {
    Alert.alert('移除照片', '确定从相册移除这张照片吗？', [
      { text: '取消', style: 'cancel' },
      { text: '移除', style: 'destructive', onPress: () => removeAlbumEntry(entry) },
    ]);
  };

  const tiles: AlbumTile[] = useMemo(
    () =>
      albumWithPending(savedAlbum, pending).map((entry) => {
        const isPending = !savedAlbum.includes(entry);
        return { entry, uri: isPending ? (previews[entry] ?? entry) : entry, pending: isPending };
      }),
    [savedAlbum, pending, previews],
  );

  const openViewer = (index: number) => setViewer({ visible: true, images: tiles.map((t) => t.uri), index });
  const closeViewer = useCallback(() => setViewer((v) => (v.visible ? { ...v, visible: false } : v)), []);

  // ---- the self-description -----------------------------------------------------------------

  const savedBio = profile?.bio ?? '';
  const [bio, setBio] = useState({ text: savedBio, edited: false, from: savedBio });
  // the input follows the saved text whenever it changes, and is no longer counted as edited
  if (bio.from !== savedBio) setBio({ text: savedBio, edited: false, from: savedBio });

  const changeBio = (text: string) => setBio((b) => ({ ...b, text, edited: true }));

  const saveBioIfNeeded = () => {
    if (!signedInNow() || !bio.edited) return;
    const trimmed = bio.text.trim();
    if (trimmed === (latest.current.profile?.bio ?? '').trim()) return;
    void writeProfile({ bio: trimmed });
  };

  return {
    profile,
    loaded,
    loadFailed: profileQuery.isError && !loaded,
    options: optionsQuery.data ?? null,
    refreshing: fetching,
    refresh: () => void profileQuery.refetch(),
    saving: uploading || pending.length > 0 || writes > 0,
    uploading,
    tiles,
    canAddPicture: savedAlbum.length + pending.length < ALBUM_LIMIT,
    bioText: bio.text,
    changeBio,
    saveBioIfNeeded,
    sheet,
    openRow,
    closeSheet,
    confirmProfile,
    confirmAccount,
    confirmName,
    handleChangeAvatar: () => void handleChangeAvatar(),
    handleAddAlbum: () => void handleAddAlbum(),
    removeAlbumImage,
    viewer,
    openViewer,
    closeViewer,
    tab,
    setTab,
  };
}

export type ProfileEditor = ReturnType<typeof useProfileEditor>;
