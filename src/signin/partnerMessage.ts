/*
 * Turns a partner profile into the question put to the member: known keys are picked and labelled,
 * their values made readable, and the lines set into one sentence.
 */
import type { PartnerProfile } from './types';

const LABELS: Record<string, string> = { nickname: 'nickname', gender: '性别', city: '城市' };
const GENDERS: Record<string, string> = { male: '男', female: '女' };

function shown(key: string, value: unknown): string {
  if (value === undefined || value === null) return '未知';
  // The own-key check keeps a gender such as "constructor" from reading an inherited member of the
  // map.
  if (key === 'gender' && typeof value === 'string' && Object.hasOwn(GENDERS, value)) return GENDERS[value] as string;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The message of the "发现已有账号" question: one line per known key, in the record's own order. */
export function buildPartnerMessage(profile: PartnerProfile): string {
  const lines = Object.keys(profile)
    .filter((key) => Object.hasOwn(LABELS, key))
    .map((key) => `${LABELS[key]}：${shown(key, profile[key])}`);
  // Without a known key the colon and the blank lines go too.
  if (lines.length === 0) return '检测到你在伙伴 App 已有账号，是否同步资料并关联？';
  return `检测到你在伙伴 App 已有账号：\n\n${lines.join('\n')}\n\n是否同步资料并关联？`;
}
