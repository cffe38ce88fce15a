import type { VipData } from '../payments/types';
import type { RecommendedUser } from './types';

// What a member card shows, decided from the member and the viewer alone.

/** The photo shows when the member made it public or the viewer is VIP. */
export function resolveShowPhoto(item: Pick<RecommendedUser, 'showPhoto'>, isVip: boolean | null | undefined): boolean {
  return item.showPhoto === true || isVip === true;
}

/** VIP while either membership is active; not loaded counts as not VIP. */
export function resolveIsVip(vipData: Pick<VipData, 'myVip' | 'myFlash'> | null | undefined): boolean {
  return vipData?.myVip?.isActive === true || vipData?.myFlash?.isActive === true;
}

/** Certified only when the identity flag is exactly true. */
export function isCertified(item: Pick<RecommendedUser, 'verifications'>): boolean {
  return item.verifications?.identity === true;
}

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** City, age with "岁" (0 included, a text never), height as written, occupation, joined by " · ". */
export function buildMetaLine(item: Pick<RecommendedUser, 'city' | 'age' | 'height' | 'occupation'>): string {
  const parts: string[] = [];
  if (nonEmpty(item.city)) parts.push(item.city);
  if (typeof item.age === 'number' && Number.isFinite(item.age)) parts.push(`${item.age}岁`);
  if (nonEmpty(item.height)) parts.push(item.height);
  if (nonEmpty(item.occupation)) parts.push(item.occupation);
  return parts.join(' · ');
}

/** `bio` whenever the member has one, an empty one included; else `aboutMe`; trimmed. */
export function buildBioText(item: Pick<RecommendedUser, 'bio' | 'aboutMe'>): string {
  if (typeof item.bio === 'string') return item.bio.trim();
  if (typeof item.aboutMe === 'string') return item.aboutMe.trim();
  return '';
}
