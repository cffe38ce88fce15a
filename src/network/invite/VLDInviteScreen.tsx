/*
 * Fetches the invite record once on mount and hands the poster view its data, a ref to capture and
 * three actions. Saving and sharing are left to invitePoster's functions; this component owns the
 * saving flag and the lock they work with.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert, type View } from 'react-native';
import type { RootStackParamList } from '../../app/routes';
import { describeFailure } from '../../net/describeFailure';
import { getInviteQrcode } from '../../profile/api';
import { EMPTY_POSTER, saveQrcode, shareQrCode, type InvitePosterData } from './invitePoster';
import { InvitePosterView } from './InvitePosterView';

type Props = NativeStackScreenProps<RootStackParamList, 'InviteUser'>;

/** The member's invite poster, asked afresh at every opening; it is saved as a picture or shared to WeChat. */
export function VLDInviteScreen({ navigation }: Props) {
  const [poster, setPoster] = useState<InvitePosterData>(EMPTY_POSTER);
  const [saving, setSaving] = useState(false);
  const posterRef = useRef<View>(null);
  // A ref, not state, so a second tap sees it at once without waiting for a render.
  const saveLock = useRef(false);

  useEffect(() => {
    // Cleared on unmount: a late reply then neither sets state nor raises an alert, though a
    // failure is still logged.
    let open = true;
    getInviteQrcode().then(
      (record) => {
        if (!open) return;
        setPoster({ qrCodeUrl: record.inviteQrCodeUrl, inviteLink: record.inviteLink, userCode: record.userCode, name: record.name });
      },
      (error: unknown) => {
        console.warn('Failed to load invite qrcode:', describeFailure(error));
        if (open) Alert.alert('加载失败', '无法获取邀请二维码，请稍后重试。');
      },
    );
    return () => {
      open = false;
    };
  }, []);

  // The ref is read at the tap, so the empty dependency list never pins the null of the first
  // render.
  const onSave = useCallback(() => void saveQrcode({ lock: saveLock, setSaving, poster: posterRef.current }), []);
  const { inviteLink } = poster;
  const onShare = useCallback(() => void shareQrCode(inviteLink), [inviteLink]);

  return <InvitePosterView poster={poster} posterRef={posterRef} saving={saving} onSave={onSave} onShare={onShare} onBack={() => navigation.goBack()} />;
}
