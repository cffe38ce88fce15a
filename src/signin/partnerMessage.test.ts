/*
 * Compares whole messages, so the wording, the order of the lines and the blank lines between them
 * all count. Each row pairs a profile with the exact question it must give.
 */
import { describe, expect, it } from 'vitest';
import { buildPartnerMessage } from './partnerMessage';

/**
 * The frame is spelled out again here instead of being imported, so a changed sentence in the
 * module fails these rows.
 */
const framed = (...lines: string[]) => `检测到你在伙伴 App 已有账号：\n\n${lines.join('\n')}\n\n是否同步资料并关联？`;

describe('the partner-app question', () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a full profile, in its own key order',
      { city: '上海', nickname: '小红', gender: 'female' },
      framed('城市：上海', 'nickname：小红', '性别：女'),
    ],
    ['male is 男', { gender: 'male' }, framed('性别：男')],
    ['another gender is shown as it is', { gender: 'other' }, framed('性别：other')],
    ['a null city', { city: null }, framed('城市：未知')],
    ['other keys are ignored', { avatar: 'x', age: 30, nickname: '阿月' }, framed('nickname：阿月')],
    ['none of the three keys', { avatar: 'x' }, '检测到你在伙伴 App 已有账号，是否同步资料并关联？'],
    ['an inherited name is no key', JSON.parse('{"constructor": 1}'), '检测到你在伙伴 App 已有账号，是否同步资料并关联？'],
  ])('%s', (_name, profile, message) => {
    expect(buildPartnerMessage(profile)).toBe(message);
  });
});
