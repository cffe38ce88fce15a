import { jsonRecord } from '../net/read';
import { secureStore } from '../platform/secureStore';
import { localDateText } from '../ui/dates';

/** user id -> the local date ("YYYY-MM-DD") on which that account was last offered a password. */
export const PASSWORD_PROMPT_KEY = 'password.prompt.shown';

// Null-prototype maps: an id is only ever an own key.
type ShownMap = Record<string, string>;

async function readShownMap(): Promise<ShownMap> {
  try {
    const raw = await secureStore.getItem(PASSWORD_PROMPT_KEY);
    const map: ShownMap = Object.create(null);
    const parsed = jsonRecord(raw);
    if (!parsed) return map;
    for (const [id, day] of Object.entries(parsed)) if (typeof day === 'string') map[id] = day;
    return map;
  } catch {
    return Object.create(null);
  }
}

export async function shouldShowPasswordPromptToday(userId: string, today: string): Promise<boolean> {
  const map = await readShownMap();
  return !(Object.hasOwn(map, userId) && map[userId] === today);
}

export async function markPasswordPromptShown(userId: string, today: string): Promise<void> {
  const map = await readShownMap();
  map[userId] = today;
  await secureStore.setItem(PASSWORD_PROMPT_KEY, JSON.stringify(map));
}

/** The phone's local date as "YYYY-MM-DD". */
export function getToday(now: Date = new Date()): string {
  return localDateText(now);
}
