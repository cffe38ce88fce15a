import { apiClient } from '../../net/apiClient';
import { list, oneOf, record, recordOrNull, textOrNull } from '../../net/read';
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

/** The list of an answer: the body itself, or a list under its `body`; anything else is empty. */
export function regionsFromBody(body: unknown): Region[] {
  return list(Array.isArray(body) ? body : record(body).body, readRegion);
}

/** GET "/regions": the national directory in the server's order. */
export async function fetchRegions(): Promise<Region[]> {
  const res = await apiClient.get('/regions');
  return regionsFromBody(res.data);
}
