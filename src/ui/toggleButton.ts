import type { PressableProps } from 'react-native';

/**
 * The accessibility props of a toggle: a button with its pressed state (`aria-pressed`), as
 * screen readers announce an on/off control. A selected state belongs to tabs and options only.
 */
export function toggleButton(pressed: boolean): Partial<PressableProps> {
  return { accessibilityRole: 'button', ...({ 'aria-pressed': pressed } as Partial<PressableProps>) };
}
