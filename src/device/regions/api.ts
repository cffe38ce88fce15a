import { apiClient } from '../../net/apiClient';
import type { Region, RegionLevel } from './types';

const LEVELS: readonly RegionLevel[] = ['province', 'city', 'district'];

/**
 * One entry of the answer, or null when it cannot be a region: the pickers and filters read
 * `level`, `code` and `name` of every entry, so a null or half record would break them.
 */
function readRegion(v: unknown): Region | null {
  if (typeof v !== 'object' || v === null) return null;
  const r = v as Record<string, unknown>;
  if (typeof r.code !== 'string' || typeof r.name !== 'string') return null;
  if (!LEVELS.includes(r.level as RegionLevel)) return null;
  return { code: r.code, name: r.name, level: r.level as RegionLevel, parentCode: typeof r.parentCode === 'string' ? r.parentCode : null };
}

function readRegions(list: unknown[]): Region[] {
  return list.flatMap((v) => {
    const region = readRegion(v);
    return region ? [region] : [];
  });
}

/** The list of an answer: the body itself, or a list under its `body`; anything else is empty. */
export function regionsFromBody(body: unknown): Region[] {
  if (Array.isArray(body)) return readRegions(body);
  if (typeof body === 'object' && body !== null) {
    const inner = (body as { body?: unknown }).body;
    if (Array.isArray(inner)) return readRegions(inner);
  }
  return [];
}

/** GET "/regions": the national directory in the server's order. */
export async function fetchRegions(): Promise<Region[]> {
  const res = await apiClient.get('/regions');
  return regionsFromBody(res.data);
}
