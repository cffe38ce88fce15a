/** The optional action pill at the right end of a bottom sheet's header. */
export interface SheetAction {
  label: string;
  onPress: () => void;
  /** Drawn at half opacity and ignores taps. */
  disabled?: boolean;
}
