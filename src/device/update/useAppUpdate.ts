import { useCallback, useEffect, useRef, useState } from 'react';
import { checkUpdate, newerVersion } from './api';
import type { UpdateInfo } from './types';

export interface AppUpdate {
  /** null until the check has finished. */
  updateInfo: UpdateInfo | null;
  showUpdateModal: boolean;
  isLoading: boolean;
  /** Hides the dialog for the rest of the run. */
  dismissUpdate: () => void;
  /** Runs the check; does nothing once a check of this holder has run. */
  checkForUpdate: () => Promise<void>;
}

/** The start-up update check: runs once when the holder mounts. */
export function useAppUpdate(): AppUpdate {
  const [updateInfo, setUpdateInfo] = useState<UpdateInfo | null>(null);
  const [showUpdateModal, setShowUpdateModal] = useState(false);
  const [isLoading, setIsLoading] = useState(true);
  const started = useRef<Promise<void> | null>(null);
  const mounted = useRef(true);

  const checkForUpdate = useCallback(() => {
    if (!started.current) {
      started.current = (async () => {
        let info: UpdateInfo = { hasUpdate: false };
        try {
          const newer = newerVersion(await checkUpdate('android'));
          if (newer) info = { hasUpdate: true, versionInfo: newer };
        } catch (error) {
          console.warn('检查更新失败:', error instanceof Error ? error.message : String(error));
        }
        if (!mounted.current) return;
        setUpdateInfo(info);
        if (info.hasUpdate) setShowUpdateModal(true);
        setIsLoading(false);
      })();
    }
    return started.current;
  }, []);

  useEffect(() => {
    mounted.current = true;
    void checkForUpdate();
    return () => {
      mounted.current = false;
    };
  }, [checkForUpdate]);

  const dismissUpdate = useCallback(() => setShowUpdateModal(false), []);

  return { updateInfo, showUpdateModal, isLoading, dismissUpdate, checkForUpdate };
}
