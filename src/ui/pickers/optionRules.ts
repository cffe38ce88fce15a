/** A coded choice as the option picker takes it (a `ProfileOption` of the profile). */
export interface CodedOption {
  code: string;
  label: string;
}

export type MaybeCode = string | null | undefined;

const present = (code: MaybeCode): code is string => code !== undefined && code !== null;

/** The code the wheel is set to when the sheet opens: the caller's, else the first option's. */
export function initialOptionCode(selectedCode: MaybeCode, options: readonly CodedOption[]): string | undefined {
  return present(selectedCode) ? selectedCode : options[0]?.code;
}

/** The option "确定" confirms: the held code, else the caller's, else the first; none when no option has that code. */
export function optionToConfirm<T extends CodedOption>(
  heldCode: MaybeCode,
  selectedCode: MaybeCode,
  options: readonly T[],
): T | undefined {
  const code = present(heldCode) ? heldCode : present(selectedCode) ? selectedCode : options[0]?.code;
  if (code === undefined) return undefined;
  return options.find((o) => o.code === code);
}
