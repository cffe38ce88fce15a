import { apiClient } from '../../net/apiClient';
import { errorMessage, failureReply } from '../../net/describeFailure';
import { path } from '../../net/path';
import { flag, idText, list, nonEmptyText, record, recordOrNull, text } from '../../net/read';

// The dating-progress service: records that follow one introduced pair of members through the
// stages of a blind date. Nothing is cached: every screen fetches what it shows.

// ---- records ---------------------------------------------------------------------------------

/** One entry of a record's timeline. `stage` is kept as sent: a value outside the seven stays. */
export interface DatingStageRecord {
  id: string;
  stage: string;
  completed: boolean;
  description: string;
  createdAt: string;
}

export interface DatingProgressRecord {
  id: string;
  userName: string;
  userAvatar: string;
  targetUserName: string;
  targetUserAvatar: string;
  stage: string;
  updatedAt: string;
  /** Oldest first. */
  timeline: DatingStageRecord[];
}

export interface DatingProgressListParams {
  limit: number;
  offset: number;
}

export interface NewDatingProgress {
  userCode: string;
  targetUserCode: string;
  stage: 'matching';
  description: string;
}

export interface DatingProgressUpdate {
  stage: string;
  description: string;
}

// ---- reading ---------------------------------------------------------------------------------

/** An entry that is not an object is dropped. */
export function parseDatingStageRecord(raw: unknown): DatingStageRecord | null {
  const r = recordOrNull(raw);
  if (!r) return null;
  return {
    id: idText(r.id),
    stage: text(r.stage),
    completed: flag(r.completed),
    description: text(r.description),
    createdAt: text(r.createdAt),
  };
}

function readRecord(r: Record<string, unknown>): DatingProgressRecord {
  return {
    id: idText(r.id),
    userName: text(r.userName),
    userAvatar: text(r.userAvatar),
    targetUserName: text(r.targetUserName),
    targetUserAvatar: text(r.targetUserAvatar),
    stage: text(r.stage),
    updatedAt: text(r.updatedAt),
    timeline: list(r.timeline, parseDatingStageRecord),
  };
}

/** A list row: one that is not an object is dropped; an absent timeline is an empty one. */
export function parseDatingProgressRow(raw: unknown): DatingProgressRecord | null {
  const r = recordOrNull(raw);
  return r ? readRecord(r) : null;
}

/** One record on its own; without a timeline list it is no record. */
export function parseDatingProgress(raw: unknown): DatingProgressRecord {
  const r = recordOrNull(raw);
  if (!r || !Array.isArray(r.timeline)) throw new Error('dating progress reply without a timeline');
  return readRecord(r);
}

export function parseDatingProgressList(raw: unknown): { items: DatingProgressRecord[] } {
  const r = record(raw);
  if (!Array.isArray(r.items)) throw new Error('dating progress list reply without items');
  return { items: list(r.items, parseDatingProgressRow) };
}

// ---- endpoints -------------------------------------------------------------------------------

export async function getDatingProgressList(params: DatingProgressListParams): Promise<{ items: DatingProgressRecord[] }> {
  const r = await apiClient.get('/dating-progress', { params: { limit: params.limit, offset: params.offset } });
  return parseDatingProgressList(r.data);
}

export async function getDatingProgress(id: string): Promise<DatingProgressRecord> {
  const r = await apiClient.get(path('/dating-progress', id));
  return parseDatingProgress(r.data);
}

/** Fails with a plain error whose message is the best text the failure offers (see below). */
export async function updateDatingProgress(id: string, update: DatingProgressUpdate): Promise<void> {
  try {
    await apiClient.put(path('/dating-progress', id), { stage: update.stage, description: update.description });
  } catch (error) {
    throw new Error(updateFailureText(error));
  }
}

export async function deleteDatingProgress(id: string): Promise<void> {
  await apiClient.delete(path('/dating-progress', id));
}

export async function confirmDatingProgress(id: string, description: string): Promise<void> {
  await apiClient.post(path('/dating-progress', id, 'confirm'), { description });
}

export async function createDatingProgress(progress: NewDatingProgress): Promise<unknown> {
  const r = await apiClient.post('/dating-progress', {
    userCode: progress.userCode,
    targetUserCode: progress.targetUserCode,
    stage: progress.stage,
    description: progress.description,
  });
  return r.data;
}

// ---- failure texts ---------------------------------------------------------------------------

/**
 * The text of a failed update: a reply body that is a text (an empty one included), else its
 * `msg`, `message` or `error`, else the failure's own message, else "更新失败". A business refusal
 * carries no body of its own and so gives its display text.
 */
export function updateFailureText(error: unknown): string {
  const reply = failureReply(error);
  if (typeof reply === 'string') return reply;
  const r = record(reply);
  return nonEmptyText(r.msg) ?? nonEmptyText(r.message) ?? nonEmptyText(r.error) ?? (errorMessage(error) || '更新失败');
}

/** The text of a failed delete: the reply's `msg`, else the failure's message, else the fallback. */
export function deleteFailureText(error: unknown): string {
  return nonEmptyText(record(failureReply(error)).msg) ?? (errorMessage(error) || '删除失败，请稍后重试');
}
