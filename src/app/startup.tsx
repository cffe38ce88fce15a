import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert } from 'react-native';
import { useMarketFeatureStore } from '../device/flags/store';
import { usePushRegistration } from '../device/push';
import { useAppUpdate, type AppUpdate } from '../device/update/useAppUpdate';
import type { UpdateModalProps } from '../device/update/UpdateModal';
import { usePrivacyAgreement } from '../guards/privacy/agreement';
import type { PrivacyAgreementModalProps } from '../guards/privacy/PrivacyAgreementModal';
import { usePrivacyStore } from '../guards/privacy/store';
import { useTeenModeFirstLaunch } from '../guards/teenMode/firstLaunch';
import { useTeenModeStore } from '../guards/teenMode/store';
import { exposeTestHook } from '../platform/testHooks';
import { AlertManager, patchAlert } from '../ui/alert';
import { lazyView } from './lazyScreen';

// The two dialogs most starts never show come with their own code, fetched when first needed.
const UpdateModal = lazyView<UpdateModalProps, typeof import('../device/update/UpdateModal')>(
  () => import('../device/update/UpdateModal'),
  'UpdateModal',
);
const PrivacyAgreementModal = lazyView<PrivacyAgreementModalProps, typeof import('../guards/privacy/PrivacyAgreementModal')>(
  () => import('../guards/privacy/PrivacyAgreementModal'),
  'PrivacyAgreementModal',
  (props) => props.visible,
);

export interface StartupState {
  update: AppUpdate;
  privacyVisible: boolean;
  onAgree: () => void;
  onDecline: () => void;
}

/**
 * The start-up steps the root runs beside the navigator. They start at once, before the fonts
 * are in, and in this order; the effects of one component run in the order they are declared.
 */
export function useStartupSequence(): StartupState {
  // 1. Every later platform alert is drawn by the app's own dialog.
  useEffect(() => {
    patchAlert();
    // browser tests raise alerts the way the app's code does
    exposeTestHook('__vldAlert', (...args: Parameters<typeof Alert.alert>) => Alert.alert(...args));
  }, []);

  // 2. and 3. The teen-mode settings and the feature flags.
  useEffect(() => {
    void useTeenModeStore.getState().loadFromStorage();
    void useMarketFeatureStore.getState().load();
  }, []);

  // 4. The saved privacy consent.
  const privacy = usePrivacyAgreement();
  const consentLoaded = !privacy.isLoading;

  // 5. and 6. Push follows the consent and the signed-in account's userCode and token.
  usePushRegistration({ consentLoaded, consentGiven: privacy.isAgreed });

  // 7. The update check.
  const update = useAppUpdate();

  // 8. and 9. The one-time teen-mode reminder, once both reads are in; it does not wait for
  // the consent to be given, so a first start shows it together with the agreement.
  const reminder = useTeenModeFirstLaunch();
  const reminderShown = useRef(false);
  const { shouldShowReminder, isLoading: reminderLoading, handleShowReminder } = reminder;
  useEffect(() => {
    if (reminderShown.current || reminderLoading || !consentLoaded || !shouldShowReminder) return;
    reminderShown.current = true;
    handleShowReminder();
  }, [reminderLoading, consentLoaded, shouldShowReminder, handleShowReminder]);

  // 10. The privacy agreement, while the consent is missing and has not been answered this run.
  const [answered, setAnswered] = useState(false);
  const { setAgreed } = privacy;
  const onAgree = useCallback(() => {
    void setAgreed();
    setAnswered(true);
    usePrivacyStore.getState().setRestrictedMode(false);
  }, [setAgreed]);
  const onDecline = useCallback(() => {
    setAnswered(true);
    usePrivacyStore.getState().setRestrictedMode(true);
  }, []);
  const privacyVisible = consentLoaded && !privacy.isAgreed && !answered;

  return { update, privacyVisible, onAgree, onDecline };
}

/** The app-wide overlays, mounted after the navigator: alerts, the update dialog, the agreement. */
export function StartupOverlays({ update, privacyVisible, onAgree, onDecline }: StartupState) {
  const versionInfo = update.updateInfo?.hasUpdate ? update.updateInfo.versionInfo : undefined;
  return (
    <>
      <AlertManager />
      {update.showUpdateModal && versionInfo ? (
        <UpdateModal
          visible={update.showUpdateModal}
          isForcedUpdate={versionInfo.isForcedUpdate}
          versionInfo={versionInfo}
          onLater={update.dismissUpdate}
        />
      ) : null}
      <PrivacyAgreementModal visible={privacyVisible} onAgree={onAgree} onDecline={onDecline} />
    </>
  );
}
