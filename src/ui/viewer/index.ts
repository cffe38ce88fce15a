export { VLDImageModel, type VLDImageModelProps } from './VLDImageModel';
export { VLDSheetAlert, type VLDSheetAlertProps } from './VLDSheetAlert';
export type { SheetOption } from './SheetOption';
