import { palette } from '../../ui/theme';

const LEVEL_COLOURS: Record<string, string> = {
  match: palette.rose,
  store: '#3B82F6',
  district: palette.jade,
  city: '#8B5CF6',
  province: palette.amber,
  area: '#0EA5E9',
};

export const OTHER_LEVEL_COLOUR = '#9AA0A6';

/** The colour of a level's avatar, initial and dot. */
export function levelColour(level: string): string {
  return Object.prototype.hasOwnProperty.call(LEVEL_COLOURS, level) ? (LEVEL_COLOURS[level] as string) : OTHER_LEVEL_COLOUR;
}

/** The same hue at about 10 % opacity, as an eight-digit colour. */
export const levelTint = (level: string) => `${levelColour(level)}1A`;
