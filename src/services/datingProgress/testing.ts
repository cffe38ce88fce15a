import type { DatingProgressRecord, DatingStageRecord } from './api';

let seq = 0;

export function makeEntry(stage: string, overrides: Partial<DatingStageRecord> = {}): DatingStageRecord {
  seq += 1;
  return { id: `e${seq}`, stage, completed: true, description: '', createdAt: `2025-05-01 10:${String(seq % 60).padStart(2, '0')}`, ...overrides };
}

export function makeRecord(overrides: Partial<DatingProgressRecord> = {}): DatingProgressRecord {
  seq += 1;
  return {
    id: `dp${seq}`,
    userName: '林夕',
    userAvatar: '',
    targetUserName: '周舟',
    targetUserAvatar: '',
    stage: 'contact',
    updatedAt: '2025-05-02 09:00',
    timeline: [makeEntry('matching'), makeEntry('contact', { completed: false })],
    ...overrides,
  };
}

/** A promise with its settle functions, to answer a request when a test says so. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
