import { apiClient } from '../../net/apiClient';
import { documentRows, isRecord, oneOf, recordOrNull, textOrNull, UnreadableReply } from '../../net/read';
import type { Region, RegionLevel } from './types';

const LEVELS: readonly RegionLevel[] = ['province', 'city', 'district'];

/**
 * One entry of the answer, or null when it cannot be a region: the pickers and filters read
 * `level`, `code` and `name` of every entry, so a null or half record would break them.
 */
function readRegion(v: unknown): Region | null {
  const r = recordOrNull(v);
  const code = textOrNull(r?.code);
  const name = textOrNull(r?.name);
  const level = oneOf(r?.level, LEVELS, null);
  if (code === null || name === null || level === null) return null;
  return { code, name, level, parentCode: textOrNull(r?.parentCode) };
}

/**
 * The list of an answer: the body itself, or a list under its `body`. Anything else, or a list of
 * which no entry is a region, cannot be read: the load fails and nothing is kept or saved.
 */
export function regionsFromBody(body: unknown): Region[] {
  const rows = Array.isArray(body) ? body : isRecord(body) && Array.isArray(body.body) ? body.body : undefined;
  if (rows === undefined) throw new UnreadableReply('regions');
  return documentRows(rows, 'regions', readRegion);
}

/** GET "/regions": the national directory in the server's order. */
export async function fetchRegions(): Promise<Region[]> {
  const res = await apiClient.get('/regions');
  return regionsFromBody(res.data);
}
