export { BottomSheetDialog, type BottomSheetDialogProps } from './BottomSheetDialog';
export type { SheetAction } from './SheetAction';
export { sheetHeightBounds, sheetDragThreshold, shouldCloseOnRelease, claimsDragOnMove } from './sheetGeometry';
