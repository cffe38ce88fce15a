/*
 * Wraps a system permission request in an explanation dialog and turns its outcome into either a
 * response or null. A small store outside React state links the two halves: the async request flow
 * shows and hides the prompt, and the modal component subscribes to it. The flow runs in a fixed
 * order: optional check, explanation, short wait, system request, explanation hidden, and finally
 * an alert leading to the settings when the system will not ask again.
 */
import { useCallback, useMemo, useState, useSyncExternalStore } from 'react';
import { Alert, Modal, StyleSheet, Text, View } from 'react-native';
import { appSettings } from '../../platform/appSettings';
import type { PermissionResponse } from '../../platform/permissions';
import { fonts, palette } from '../../ui/theme';
import { useBackKey } from '../../ui/useBackKey';

export type { PermissionResponse };

/** Opens this app's page of the system settings. */
export function openAppSettings(): Promise<void> {
  return appSettings.open();
}

export interface PermissionPromptRequest {
  permission: () => Promise<PermissionResponse>;
  /**
   * Without this, the flow goes straight to the explanation, even when the permission is already
   * granted.
   */
  checkPermission?: () => Promise<PermissionResponse>;
  title: string;
  description: string;
}

/**
 * Wait in milliseconds between showing the explanation and starting the system request.
 */
export const PROMPT_DELAY_MS = 100;

interface PromptState {
  visible: boolean;
  title: string;
  description: string;
}

/**
 * The methods close over `state` and `listeners` and never use `this`, so they can be handed to
 * React as bare functions. `state` is replaced only in `emit`, which gives `useSyncExternalStore`
 * the same snapshot object between changes.
 */
function createPromptStore() {
  let state: PromptState = { visible: false, title: '', description: '' };
  const listeners = new Set<() => void>();
  const emit = (next: PromptState) => {
    state = next;
    listeners.forEach((l) => l());
  };
  return {
    get: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    show: (title: string, description: string) => emit({ visible: true, title, description }),
    hide: () => {
      // The back key may have hidden the prompt before the request ends; the second call then
      // notifies nobody. The texts are kept in the state.
      if (state.visible) emit({ ...state, visible: false });
    },
  };
}
type PromptStore = ReturnType<typeof createPromptStore>;

const blockedMessage = (lead: string, title: string) => `${lead}${title}，请到设置中手动开启权限。`;

/**
 * Logs a failed opening instead of rejecting, so a promise chained on it still resolves.
 */
function openSettingsQuietly(): Promise<void> {
  return openAppSettings().catch((error: unknown) => {
    console.warn('[permissions] opening the app settings failed:', error instanceof Error ? error.message : String(error));
  });
}

async function requestWithPromptOn(prompt: PromptStore, req: PermissionPromptRequest): Promise<PermissionResponse | null> {
  if (req.checkPermission) {
    let current: PermissionResponse | null = null;
    try {
      current = await req.checkPermission();
    } catch {
      current = null; // the request below tells the real state
    }
    if (current?.granted) return current;
    // Only an explicit false counts as refused for good. Null is returned right away here, without
    // waiting for a button of the alert.
    if (current && current.canAskAgain === false) {
      Alert.alert('权限被拒绝', blockedMessage('您之前拒绝了', req.title), [
        { text: '取消', style: 'cancel' },
        { text: '去设置', onPress: () => void openSettingsQuietly() },
      ]);
      return null;
    }
  }

  prompt.show(req.title, req.description);
  let answer: PermissionResponse;
  try {
    await new Promise((resolve) => setTimeout(resolve, PROMPT_DELAY_MS));
    answer = await req.permission();
  } catch (error) {
    // the prompt never stays up and the caller always gets an answer
    console.warn('[permissions] request failed:', error instanceof Error ? error.message : String(error));
    return null;
  } finally {
    // Runs on success and failure alike, and before the alert below, so the explanation and the
    // alert are not up together.
    prompt.hide();
  }

  // A refusal that may be asked again is returned as it is, so callers must read `granted` and not
  // just test for null.
  if (answer.granted || answer.canAskAgain !== false) return answer;
  // Here the caller waits for the alert: null arrives after cancel, or after the attempt to open
  // the settings has finished.
  return new Promise((resolve) => {
    Alert.alert('权限被拒绝', blockedMessage('您拒绝了', req.title), [
      { text: '取消', style: 'cancel', onPress: () => resolve(null) },
      { text: '去设置', onPress: () => void openSettingsQuietly().then(() => resolve(null)) },
    ]);
  });
}

/**
 * A permission request wrapped in an explanation: the screen renders `PermissionPromptModal`
 * once among its children and calls `requestWithPrompt`.
 */
export function usePermissionRequest() {
  // Passing the function itself makes React call it once, giving each user of the hook a store of
  // its own.
  const [prompt] = useState(createPromptStore);
  const requestWithPrompt = useCallback((req: PermissionPromptRequest) => requestWithPromptOn(prompt, req), [prompt]);
  // The memo keeps the component's identity across renders. A new function each time would be a
  // new type to React, which would unmount and remount the modal.
  const PermissionPromptModal = useMemo(
    () =>
      function PermissionPromptModal() {
        const state = useSyncExternalStore(prompt.subscribe, prompt.get, prompt.get);
        return <PermissionPromptView {...state} onHide={prompt.hide} />;
      },
    [prompt],
  );
  return { requestWithPrompt, PermissionPromptModal };
}

function PermissionPromptView({ visible, title, description, onHide }: PromptState & { onHide: () => void }) {
  // the back key hides the explanation; the system request goes on
  useBackKey(visible, onHide);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onHide} accessibilityLabel={title}>
      <View style={styles.backdrop}>
        {/* the texts go at once; only the dimmed backdrop fades out */}
        {visible ? (
          <View style={styles.box} accessibilityRole="alert">
            <Text style={styles.title}>{title}</Text>
            <Text style={styles.description}>{description}</Text>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(11,26,42,0.55)', alignItems: 'center', justifyContent: 'center', padding: 32 },
  box: { width: '100%', maxWidth: 320, backgroundColor: palette.ivory, borderRadius: 14, padding: 20 },
  title: { fontFamily: fonts.semibold, fontSize: 17, color: palette.charcoal, textAlign: 'center', marginBottom: 10 },
  description: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 21, color: 'rgba(16,19,28,0.7)', textAlign: 'center' },
});
