export type TextValidator = (trimmed: string) => string | null | undefined | void;

/** The error `validate` gives for the trimmed text, or null when it is acceptable. */
export function validationError(text: string, validate?: TextValidator): string | null {
  if (!validate) return null;
  const error = validate(text.trim());
  return typeof error === 'string' && error !== '' ? error : null;
}

/** The field's starting text: a number or a text written as text, empty when absent. */
export function initialText(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}
