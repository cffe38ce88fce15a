/**
 * The room the floating tab bar takes above the bottom safe-area inset: the pill (icon, label and
 * paddings) and its gap to the edge. Screens under the bar end their content above it.
 */
export const FLOATING_TAB_BAR_HEIGHT = 72;
