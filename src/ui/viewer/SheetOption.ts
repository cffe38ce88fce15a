/** One button of the action sheet. */
export interface SheetOption {
  label: string;
  /** A second, smaller line under the label. */
  description?: string;
  /** Drawn dimmed; taps are ignored and the sheet stays. */
  disabled?: boolean;
  onPress: () => void;
}
