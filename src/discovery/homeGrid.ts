import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../net/apiClient';
import { documentRecord, documentRows, record, recordOrNull, text } from '../net/read';

// The quick-access grid of the "红娘推荐" tab: tiles the server may configure, with four built in.

/**
 * What a tap does: "navigate" opens `screen` without params, "webview" opens the in-app web page
 * at `uri` titled `title`. Any other `type` is kept as sent, so the grid can name it.
 */
export interface HomeGridAction {
  type: string;
  screen?: string;
  uri?: string;
  title?: string;
}

export interface HomeGridItem {
  key: string;
  title: string;
  subtitle: string;
  /** A Feather icon name. */
  icon: string;
  /** Carried with the tile; the grid draws `colorEnd`. */
  colorStart: string;
  colorEnd: string;
  action: HomeGridAction;
}

export interface HomeGridConfig {
  /** null when the answer carried no list of tiles. */
  items: HomeGridItem[] | null;
}

export const BUILT_IN_HOME_GRID_ITEMS: readonly HomeGridItem[] = [
  { key: 'progress', title: '相亲进度', subtitle: '查看相亲进度', icon: 'activity', colorStart: '#FFD66B', colorEnd: '#FFA940', action: { type: 'navigate', screen: 'DatingProgress' } },
  { key: 'appointments', title: '预约', subtitle: '我的预约咨询', icon: 'calendar', colorStart: '#FF9F6C', colorEnd: '#FF6E5A', action: { type: 'navigate', screen: 'MyAppointments' } },
  { key: 'store', title: '门店', subtitle: '附近红娘门店', icon: 'home', colorStart: '#FF8FA3', colorEnd: '#F76B8A', action: { type: 'navigate', screen: 'StoreInfo' } },
  { key: 'search', title: '搜索', subtitle: '条件筛选找人', icon: 'search', colorStart: '#A78BFA', colorEnd: '#7C5CFC', action: { type: 'navigate', screen: 'VLDSearch' } },
];

function parseAction(raw: unknown): HomeGridAction {
  const r = record(raw);
  const action: HomeGridAction = { type: text(r.type) };
  for (const key of ['screen', 'uri', 'title'] as const) {
    if (typeof r[key] === 'string') action[key] = r[key] as string;
  }
  return action;
}

export function parseHomeGridItem(raw: unknown): HomeGridItem | null {
  const r = recordOrNull(raw);
  if (!r) return null;
  return {
    key: text(r.key),
    title: text(r.title),
    subtitle: text(r.subtitle),
    icon: text(r.icon),
    colorStart: text(r.colorStart),
    colorEnd: text(r.colorEnd),
    action: parseAction(r.action),
  };
}

/**
 * Only `items` is read; an answer without `items` has none. An answer that is not a record, or
 * whose `items` is not a list of tiles, is a failed load: the grid keeps its built-in tiles and
 * asks again next time, instead of keeping the unreadable answer for minutes.
 */
export function parseHomeGridConfig(raw: unknown): HomeGridConfig {
  const items = documentRecord(raw, 'home grid').items;
  return { items: items === undefined || items === null ? null : documentRows(items, 'home grid', parseHomeGridItem) };
}

export function fetchHomeGridConfig(): Promise<HomeGridConfig> {
  return apiClient.get('/app-config/home-grid').then((r) => parseHomeGridConfig(r.data));
}

export const homeGridKeys = { all: ['homeGrid'] as const };

export const HOME_GRID_STALE_MS = 300_000;

export function useHomeGridQuery() {
  return useQuery({ queryKey: homeGridKeys.all, queryFn: fetchHomeGridConfig, staleTime: HOME_GRID_STALE_MS, retry: 2 });
}

/** The answer's tiles, an empty list included; the built-in ones while there is no answer or it has none. */
export function homeGridTiles(config: HomeGridConfig | undefined): readonly HomeGridItem[] {
  return config?.items ?? BUILT_IN_HOME_GRID_ITEMS;
}
