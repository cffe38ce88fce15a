/** One row of a wheel. Values compare by strict equality: the number 25 and the text "25" differ. */
export interface PickerOption {
  value: string | number;
  label: string;
}

export type PickerValue = PickerOption['value'];
