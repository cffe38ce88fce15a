import type { IconName } from '../../ui/Icon';
import { palette } from '../../ui/theme';
import { paymentProviderCode } from '../api';
import type { PaymentProvider } from '../types';

export type ProviderKind = 'alipay' | 'wechat' | 'other';

export interface ProviderLook {
  kind: ProviderKind;
  icon: IconName;
  tint: string;
}

/** The kind of a provider and how its row looks, from its code alone; the first match wins. */
export function providerLook(code: string): ProviderLook {
  const c = code.toLowerCase();
  if (c.includes('ali')) return { kind: 'alipay', icon: 'credit-card', tint: '#1677FF' };
  if (c.includes('wechat') || c.includes('wx') || c.includes('weixin')) return { kind: 'wechat', icon: 'message-circle', tint: '#2EBE62' };
  if (c.includes('bank')) return { kind: 'other', icon: 'home', tint: palette.midnight };
  return { kind: 'other', icon: 'circle', tint: palette.rose };
}

const LAST = Number.MAX_SAFE_INTEGER;

/**
 * The providers the sheet offers: enabled (absent counts as enabled) with a code, ascending by
 * `sortOrder`; those without one come last, and equal keys keep the server's order.
 */
export function payableProviders(providers: readonly PaymentProvider[] | undefined): PaymentProvider[] {
  return (providers ?? [])
    .filter((p) => p.enabled !== false && paymentProviderCode(p) !== '')
    .map((p, index) => ({ p, index, key: p.sortOrder ?? LAST }))
    .sort((a, b) => a.key - b.key || a.index - b.index)
    .map(({ p }) => p);
}

const CURRENCY_SIGNS = ['¥', '$', '€', '£'];

/** A number in its shortest form after the prefix; a text with its own currency sign as it is. */
export function formatPayPrice(price: number | string, currency?: string): string {
  const prefix = currency ?? '¥';
  if (typeof price === 'number') return `${prefix}${String(price)}`;
  if (CURRENCY_SIGNS.some((sign) => price.startsWith(sign))) return price;
  return `${prefix}${price}`;
}

export interface SheetRatios {
  min: number;
  max: number;
}

/** The sheet's height bounds as ratios of the screen: by the list's state, then by how many rows it shows. */
export function paySheetRatios(list: 'loading' | 'failed' | number): SheetRatios {
  if (list === 'loading' || list === 'failed') return { min: 0.56, max: 0.72 };
  if (list <= 1) return { min: 0.62, max: 0.76 };
  if (list === 2) return { min: 0.68, max: 0.82 };
  if (list === 3) return { min: 0.74, max: 0.86 };
  return { min: 0.78, max: 0.9 };
}
