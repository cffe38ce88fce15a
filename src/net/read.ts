/**
 * Reading server replies at the edge. Every endpoint turns its raw body into a record of its own
 * with these readers, so a missing or wrongly typed field becomes a sensible default and never
 * reaches a screen as `undefined.x`.
 *
 *   const r = record(raw);
 *   return { id: idText(r.id), name: text(r.name), tags: textList(r.tags), items: list(r.items, parseItem) };
 */

export type Rec = Record<string, unknown>;

/** A plain object (not null, not a list). */
export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The object itself, or {} unless it is a plain object. */
export function record(v: unknown): Rec {
  return isRecord(v) ? v : {};
}

/** The object itself, or null unless it is a plain object. */
export function recordOrNull(v: unknown): Rec | null {
  return isRecord(v) ? v : null;
}

/** The plain object a JSON text holds; no text, text that is not JSON, or JSON of anything else gives null. */
export function jsonRecord(v: string | null | undefined): Rec | null {
  if (!v) return null;
  try {
    return recordOrNull(JSON.parse(v));
  } catch {
    return null;
  }
}

/** A string as it is, else the fallback (''). */
export function text(v: unknown, fallback = ''): string {
  return typeof v === 'string' ? v : fallback;
}

/** A string as it is, else null. */
export function textOrNull(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** A non-empty string, else null. */
export function nonEmptyText(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

/** An id: a string as it is, a finite number as its decimal text, else ''. */
export function idText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A finite number, else the fallback (0). */
export function num(v: unknown, fallback = 0): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** A finite number, else null. */
export function numOrNull(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** A finite number, or a text that reads wholly as one ("12", " 4.5 "), else null. */
export function numeric(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/** A whole number of zero or more, else 0. */
export function count(v: unknown): number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : 0;
}

/** A boolean as it is, else the fallback (false). */
export function flag(v: unknown, fallback = false): boolean {
  return typeof v === 'boolean' ? v : fallback;
}

/** A boolean as it is, else null. */
export function flagOrNull(v: unknown): boolean | null {
  return typeof v === 'boolean' ? v : null;
}

/** Each row read by its own reader; not a list gives [], rows read as null or undefined are dropped. */
export function list<T>(v: unknown, readRow: (row: unknown, index: number) => T | null | undefined): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  v.forEach((row, i) => {
    const item = readRow(row, i);
    if (item !== null && item !== undefined) out.push(item);
  });
  return out;
}

/** The plain-object rows of a list, the others dropped; not a list gives []. */
export function records(v: unknown): Rec[] {
  return list(v, recordOrNull);
}

/** The non-empty strings of a list; not a list gives []. */
export function textList(v: unknown): string[] {
  return list(v, (row) => (typeof row === 'string' && row !== '' ? row : null));
}

/** The value read by `read` when present, else null. */
export function optional<T>(v: unknown, read: (v: unknown) => T | null | undefined): T | null {
  if (v === null || v === undefined) return null;
  return read(v) ?? null;
}

/** One of the allowed texts, else the fallback. */
export function oneOf<T extends string>(v: unknown, allowed: readonly T[], fallback: T): T;
export function oneOf<T extends string>(v: unknown, allowed: readonly T[], fallback: null): T | null;
export function oneOf<T extends string>(v: unknown, allowed: readonly T[], fallback: T | null): T | null {
  return typeof v === 'string' && (allowed as readonly string[]).includes(v) ? (v as T) : fallback;
}

// ---- kept documents --------------------------------------------------------------------------
// A reference document the app keeps for a while (a configuration, option lists, a directory) is
// read strictly: a reply that is not that document is a failed load, so nothing unreadable is kept
// in its place as an empty one, and the next look asks again.

/** The reply of a kept document that cannot be read as it. */
export class UnreadableReply extends Error {
  constructor(what: string) {
    super(`${what}: the reply cannot be read`);
    this.name = 'UnreadableReply';
  }
}

/** The document as a record; anything else is unreadable. */
export function documentRecord(v: unknown, what: string): Rec {
  if (!isRecord(v)) throw new UnreadableReply(what);
  return v;
}

/**
 * The rows of a list of a kept document: absent (undefined or null) is none; anything but a list,
 * or a list that holds rows none of which reads, is unreadable. Unreadable single rows are dropped.
 */
export function documentRows<T>(v: unknown, what: string, readRow: (row: unknown, index: number) => T | null | undefined): T[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new UnreadableReply(what);
  const rows = list(v, readRow);
  if (v.length > 0 && rows.length === 0) throw new UnreadableReply(what);
  return rows;
}

/** A map of a kept document: absent is none; anything but a record is unreadable. */
export function documentMap(v: unknown, what: string): Rec {
  if (v === undefined || v === null) return {};
  return documentRecord(v, what);
}
