export { useTeenModeStore, type TeenModeState } from './teenMode/store';
export {
  useTeenModeGuard,
  useIsTeenMode,
  checkTeenModeAllows,
  TeenModeMessages,
  TEEN_MODE_ALERT_TITLE,
  type TeenModeFeature,
} from './teenMode/guard';
export { useTeenModeFirstLaunch, TEEN_MODE_REMINDER_MESSAGE, type TeenModeFirstLaunch } from './teenMode/firstLaunch';
export {
  loadTeenModeData,
  saveTeenModeEnabled,
  saveTeenModeHasPassword,
  saveTeenModePassword,
  getTeenModePassword,
} from './teenMode/storage';
export { usePrivacyAgreement, type PrivacyAgreement } from './privacy/agreement';
export { PrivacyAgreementModal, type PrivacyAgreementModalProps } from './privacy/PrivacyAgreementModal';
export { usePrivacyStore, type PrivacyState } from './privacy/store';
export { useRoleStore, type RoleMode, type RoleState } from './role/store';
