export { patchAlert } from './patchAlert';
export { AlertManager } from './AlertManager';
export { VLDAlertDialog, type VLDAlertDialogProps } from './VLDAlertDialog';
export type { AlertButton, AlertCloseResult, AlertOptions, AlertRequest } from './types';
