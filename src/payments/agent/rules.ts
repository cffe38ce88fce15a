import type { AgentPurchaseLevel, AgentPurchaseOption, AgentPurchaseRegion } from '../agentPurchase';
import type { GoodsInfo } from '../types';

/** What is being bought: the level and, for a region level, the region chosen in the sheet. */
export interface PendingAgentPurchase {
  option: AgentPurchaseOption;
  /** '' for the entry level, which is bought without a region. */
  regionId: string;
  regionName: string;
}

const LEVEL_TEXTS: Record<string, { hint: string; region: string }> = {
  store: { hint: '省/市/区均可选择', region: '区域' },
  district: { hint: '省→市→区选择', region: '区县' },
  city: { hint: '省→市选择', region: '城市' },
  province: { hint: '省级选择', region: '省份' },
};

/** The hint under a level's name on its sale card; '' for a level without a region walk. */
export function cardHint(level: AgentPurchaseLevel): string {
  return LEVEL_TEXTS[level]?.hint ?? '';
}

export function regionSheetTitle(level: AgentPurchaseLevel): string {
  const region = LEVEL_TEXTS[level]?.region;
  return region ? `选择${region}` : '选择地区';
}

/** The name a held or pending level shows: the store, or the region joined to the level's name. */
export function heldName(option: AgentPurchaseOption): string {
  if (option.agentLevel === 'match') return option.displayName;
  if (option.agentLevel === 'store') return option.purchasedStoreName || option.displayName;
  return option.purchasedRegionName ? `${option.purchasedRegionName}${option.displayName}` : option.displayName;
}

/** A buy button's label: the sale label while on sale, else the server's reason (an empty one included). */
export function buyButtonLabel(option: AgentPurchaseOption, saleLabel: string): string {
  if (option.canPurchase) return saleLabel;
  return option.disabledReason ?? '暂不可开通';
}

export type CardState = 'held' | 'pending' | 'sale';

/** Held wins over pending, which wins over the sale card. */
export function cardState(held: boolean | undefined, pending: boolean | undefined): CardState {
  if (held) return 'held';
  if (pending) return 'pending';
  return 'sale';
}

export type DepthLevel = 'province' | 'city' | 'district';

/** The depth of the list the sheet shows, from how many regions were drilled into. */
export function depthLevelOf(pathLength: number): DepthLevel {
  if (pathLength === 0) return 'province';
  if (pathLength === 1) return 'city';
  return 'district';
}

/** A store may sit at any depth; every other level only at its own. */
export function isSelectableDepth(level: AgentPurchaseLevel, depth: DepthLevel): boolean {
  return level === 'store' || level === depth;
}

export type RegionTap = 'none' | 'drill' | 'deselect' | 'select';

/** What a tap on a region row does. */
export function regionTap(level: AgentPurchaseLevel, depth: DepthLevel, region: AgentPurchaseRegion, selectedId: string | null): RegionTap {
  if (region.purchaseStatus === 'occupied') return 'none';
  if (!isSelectableDepth(level, depth)) return 'drill';
  return region.id === selectedId ? 'deselect' : 'select';
}

export type RegionChevron = 'button' | 'plain' | 'none';

/**
 * The chevron at a row's end: a button of its own where the row itself selects but may also be
 * drilled into (a store above the districts), a plain mark where the row tap drills.
 */
export function regionChevron(level: AgentPurchaseLevel, depth: DepthLevel, region: AgentPurchaseRegion): RegionChevron {
  if (region.purchaseStatus === 'occupied') return 'none';
  if (level === 'store') return depth !== 'district' ? 'button' : 'none';
  return isSelectableDepth(level, depth) ? 'none' : 'plain';
}

/** The first entry-level option is the matchmaker card; the other levels fill the row, in order. */
export function splitOptions(options: readonly AgentPurchaseOption[]): { matchmaker: AgentPurchaseOption | null; others: AgentPurchaseOption[] } {
  return {
    matchmaker: options.find((o) => o.agentLevel === 'match') ?? null,
    others: options.filter((o) => o.agentLevel !== 'match'),
  };
}

export type BodyCase = 'loading' | 'failed' | 'empty' | 'options';

/** The first case that applies: the first load, a failure, no levels, else the levels. */
export function bodyCase(query: { isPending: boolean; isError: boolean }, count: number): BodyCase {
  if (query.isPending) return 'loading';
  if (query.isError) return 'failed';
  return count === 0 ? 'empty' : 'options';
}

/** The join fee as the server wrote it. */
export function feeText(option: AgentPurchaseOption): string {
  return `¥${option.joinFee ?? ''}`;
}

/** What the pay sheet shows of a purchase: the level, the region (else a held store) and the fee. */
export function purchaseGoods(payment: PendingAgentPurchase): GoodsInfo {
  const { option } = payment;
  const goods: GoodsInfo = { id: option.configId, title: option.displayName, price: option.joinFee ?? '' };
  const subtitle = payment.regionName || option.purchasedStoreName;
  if (subtitle) goods.subtitle = subtitle;
  return goods;
}

/** The confirm dialog's rows above the fee: the level, and the region when there is one. */
export function confirmRows(option: AgentPurchaseOption, regionName: string): [string, string][] {
  const rows: [string, string][] = [['代理类型', option.displayName]];
  if (regionName !== '') rows.push(['所在地区', regionName]);
  return rows;
}
