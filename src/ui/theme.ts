/**
 * Holds the plain colour, gradient and font constants that the components style themselves with;
 * nothing here is computed, so a value changed here changes every style that reads it.
 */
export const palette = {
  charcoal: '#10131C',
  midnight: '#0B1A2A',
  clay: '#FCE6D7',
  sand: '#F9EFE3',
  blush: '#F2C6B4',
  rose: '#E16F7C',
  jade: '#3FB8AF',
  amber: '#F5A623',
  ivory: '#FFF8F0',
  darkGray: '#2d3748',
  darkCharcoal: '#1a202c',
  coral: '#E6B89C',
  orange: '#FF9F43',
  teal: '#008080',
} as const;

/** Vertical gradients, first colour at the top. */
export const gradients = {
  aurora: ['#0B1A2A', '#1C2F4D', '#3C4E6E'],
  sunrise: ['#F2C6B4', '#E16F7C', '#C44569'],
} as const satisfies Record<string, readonly string[]>;

export type GenderKey = 'male' | 'female' | 'all';

export const genderAccent: Record<GenderKey, string> = {
  male: '#42A5F5',
  female: '#F06292',
  all: '#9AA0A6',
};

/**
 * The colours of genderAccent at 10 % opacity, written out by hand: '#42A5F5' is 66,165,245. A
 * colour changed in one map has to be changed in the other too.
 */
export const genderAccentSoft: Record<GenderKey, string> = {
  male: 'rgba(66,165,245,0.10)',
  female: 'rgba(240,98,146,0.10)',
  all: 'rgba(154,160,166,0.10)',
};

/** Family names under which the four faces of the typeface are loaded. */
export const fonts = {
  regular: 'Manrope_400Regular',
  medium: 'Manrope_500Medium',
  semibold: 'Manrope_600SemiBold',
  bold: 'Manrope_700Bold',
} as const;
