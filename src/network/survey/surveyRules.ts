import type { MatchmakerVisitMaterial } from '../../net/userApi';

/** What one kind shows: the picture just chosen on the phone, and the stored photo's signed address. */
export interface SurveyImageSlot {
  localUri: string | null;
  remoteUrl: string | null;
}

export type SurveySlots = Readonly<Record<string, SurveyImageSlot>>;

export const EMPTY_SLOT: SurveyImageSlot = { localUri: null, remoteUrl: null };

/** Every kind starts with its first stored photo, or none when it has none or that address is empty. */
export function createInitialImages(materials: readonly MatchmakerVisitMaterial[]): SurveySlots {
  const slots: Record<string, SurveyImageSlot> = {};
  for (const m of materials) slots[m.materialType] = { localUri: null, remoteUrl: m.previewUrls[0] || null };
  return slots;
}

/** The picture a slot shows: the one just chosen, else the stored photo; '' for none. */
export function slotPicture(slot: SurveyImageSlot | undefined): string {
  return slot?.localUri || slot?.remoteUrl || '';
}

export interface SurveyProgress {
  kinds: number;
  done: number;
  allDone: boolean;
}

/** A kind is done once its slot holds a stored photo; a survey without kinds is never all done. */
export function surveyProgress(materials: readonly MatchmakerVisitMaterial[], slots: SurveySlots): SurveyProgress {
  const kinds = materials.length;
  const done = materials.filter((m) => !!slots[m.materialType]?.remoteUrl).length;
  return { kinds, done, allDone: kinds > 0 && done === kinds };
}

/** The kind's title, or its key when the title is empty or absent. */
export function materialTitle(m: MatchmakerVisitMaterial): string {
  return m.title || m.materialType;
}

/** The kind's description, else its extra information; only an absent one falls through, an empty one shows empty. */
export function materialHint(m: MatchmakerVisitMaterial): string {
  return m.description ?? m.extraInfo ?? '请上传该类型图片';
}
