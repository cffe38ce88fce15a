export { checkUpdate, newerVersion, buildVersionCode, parseUpdateCheckResult, releaseNoteLines } from './api';
export { isAllowedDownloadUrl } from './allowedUrl';
export { downloadAndInstallUpdate } from './installUpdate';
export { useAppUpdate, type AppUpdate } from './useAppUpdate';
export { UpdateModal, type UpdateModalProps } from './UpdateModal';
export type { UpdateCheckResult, UpdateInfo, VersionInfo } from './types';
