import { useEffect, useState } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../app/routes';
import { describeFailure } from '../../net/describeFailure';
import { GetAuthIdentity } from '../api';
import type { AuthInfo } from '../types';
import { buildAuthMap, EMPTY_AUTH_MAP, type AuthMap } from './authMap';
import { CertificationCenterView } from './CertificationCenterView';
import { createEmptyAuthInfo, type AuthType } from './vocabulary';

type Props = NativeStackScreenProps<RootStackParamList, 'CertificationCenter'>;

/** What the centre needs of the navigator. */
export interface CenterNavigation {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  navigate(name: 'CertificationUpload', params: AuthInfo): void;
  goBack(): void;
}

/**
 * The review states, loaded afresh each time the screen gains focus. Loads are neither cancelled
 * nor ordered: each one that finishes replaces the whole map. A failed load keeps what is shown.
 */
export function useAuthMapOnFocus(navigation: CenterNavigation): AuthMap {
  const [map, setMap] = useState<AuthMap>(EMPTY_AUTH_MAP);
  useEffect(() => {
    let mounted = true;
    let focused = false;
    const load = () => {
      GetAuthIdentity().then(
        (records) => {
          if (mounted) setMap(buildAuthMap(records));
        },
        (e: unknown) => console.warn('[certification] status load failed', describeFailure(e)),
      );
    };
    const onFocus = () => {
      if (focused) return;
      focused = true;
      load();
    };
    const onBlur = () => {
      focused = false;
    };
    if (navigation.isFocused()) onFocus();
    const offFocus = navigation.addListener('focus', onFocus);
    const offBlur = navigation.addListener('blur', onBlur);
    return () => {
      mounted = false;
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return map;
}

/** The certification centre: how far each kind's review has got; a card opens its upload. */
export function CertificationCenterScreen({ navigation }: Props) {
  const map = useAuthMapOnFocus(navigation);
  const open = (authType: AuthType) => navigation.navigate('CertificationUpload', map[authType] ?? createEmptyAuthInfo(authType));
  return <CertificationCenterView map={map} onOpen={open} onBack={() => navigation.goBack()} />;
}
