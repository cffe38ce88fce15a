import { apiClient } from '../../net/apiClient';
import type { Region } from './types';

/** The list of an answer: the body itself, or a list under its `body`; anything else is empty. */
export function regionsFromBody(body: unknown): Region[] {
  if (Array.isArray(body)) return body as Region[];
  if (typeof body === 'object' && body !== null) {
    const inner = (body as { body?: unknown }).body;
    if (Array.isArray(inner)) return inner as Region[];
  }
  return [];
}

/** GET "/regions": the national directory in the server's order. */
export async function fetchRegions(): Promise<Region[]> {
  const res = await apiClient.get('/regions');
  return regionsFromBody(res.data);
}
