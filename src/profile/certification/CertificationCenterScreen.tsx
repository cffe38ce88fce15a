import { useEffect, useRef, useState } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../app/routes';
import { describeFailure } from '../../net/describeFailure';
import { useOnFocus, type FocusEvents } from '../../ui/useOnFocus';
import { GetAuthIdentity } from '../api';
import type { AuthInfo } from '../types';
import { buildAuthMap, EMPTY_AUTH_MAP, type AuthMap } from './authMap';
import { CertificationCenterView } from './CertificationCenterView';
import { createEmptyAuthInfo, type AuthType } from './vocabulary';

type Props = NativeStackScreenProps<RootStackParamList, 'CertificationCenter'>;

/** What the centre needs of the navigator. */
export interface CenterNavigation extends FocusEvents {
  navigate(name: 'CertificationUpload', params: AuthInfo): void;
  goBack(): void;
}

/**
 * The review states, loaded afresh each time the screen gains focus. Loads are neither cancelled
 * nor ordered: each one that finishes replaces the whole map. A failed load keeps what is shown.
 */
export function useAuthMapOnFocus(navigation: CenterNavigation): AuthMap {
  const [map, setMap] = useState<AuthMap>(EMPTY_AUTH_MAP);
  // a load that lands after the screen has gone is dropped
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useOnFocus(navigation, () => {
    GetAuthIdentity().then(
      (records) => {
        if (mounted.current) setMap(buildAuthMap(records));
      },
      (e: unknown) => console.warn('[certification] status load failed', describeFailure(e)),
    );
  });
  return map;
}

/** The certification centre: how far each kind's review has got; a card opens its upload. */
export function CertificationCenterScreen({ navigation }: Props) {
  const map = useAuthMapOnFocus(navigation);
  const open = (authType: AuthType) => navigation.navigate('CertificationUpload', map[authType] ?? createEmptyAuthInfo(authType));
  return <CertificationCenterView map={map} onOpen={open} onBack={() => navigation.goBack()} />;
}
