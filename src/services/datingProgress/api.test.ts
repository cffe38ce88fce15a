/*
 * Checks the pure helpers of the service module without a network: how raw replies become records,
 * and which text a failed update or delete shows. Replies and errors are built by hand, so each
 * case isolates one rule of the reading or of the fallback order.
 */
import { describe, expect, it } from 'vitest';
import { BizError } from '../../net/errors';
import { deleteFailureText, parseDatingProgress, parseDatingProgressList, updateFailureText } from './api';

describe('reading replies', () => {
  // Two of the four rows and one of the five timeline entries survive. An array counts as no
  // object, the numeric id 7 becomes "7", and "yes" does not count as true.
  it('drops timeline entries and list rows that are not objects, and reads the rest with defaults', () => {
    const { items } = parseDatingProgressList({
      items: [
        null,
        'dp0',
        { id: 7, userName: '林夕', stage: 'paused', timeline: [null, 3, 'x', [], { id: 'e1', stage: 'matching', completed: 'yes' }] },
        { id: 'dp9', stage: 'matching' },
      ],
    });
    expect(items).toEqual([
      {
        id: '7',
        userName: '林夕',
        userAvatar: '',
        targetUserName: '',
        targetUserAvatar: '',
        stage: 'paused',
        updatedAt: '',
        timeline: [{ id: 'e1', stage: 'matching', completed: false, description: '', createdAt: '' }],
      },
      expect.objectContaining({ id: 'dp9', timeline: [] }),
    ]);
  });

  // A missing timeline is accepted in a list row, as "dp9" shows above, but rejected for a single
  // record.
  it.each([
    ['a list without items', () => parseDatingProgressList({ total: 3 })],
    ['a list whose items are no list', () => parseDatingProgressList({ items: {} })],
    ['a record without a timeline', () => parseDatingProgress({ id: 'dp1', stage: 'contact' })],
    ['a record that is a list', () => parseDatingProgress([{ timeline: [] }])],
  ])('fails on %s', (_name, read) => {
    expect(read).toThrow();
  });
});

/**
 * Imitates an axios error that carries a reply, with `data` as the reply body.
 */
const httpFailure = (data: unknown, message = 'Request failed with status code 500') =>
  Object.assign(new Error(message), { isAxiosError: true, response: { status: 500, data } });

describe('failure texts', () => {
  // The cases follow the order of precedence, from a text body down to the fixed fallback.
  it.each<[string, unknown, string]>([
    ['a text body, as it is', httpFailure('<html>502</html>'), '<html>502</html>'],
    ['an empty text body, even so', httpFailure(''), ''],
    ['msg before message and error', httpFailure({ msg: '甲', message: '乙', error: '丙' }), '甲'],
    ['message when msg is empty', httpFailure({ msg: '', message: '乙', error: '丙' }), '乙'],
    ['error last', httpFailure({ error: '丙' }), '丙'],
    ['the failure\'s own message without a body', new Error('timeout of 15000ms exceeded'), 'timeout of 15000ms exceeded'],
    ['a business refusal\'s display text', new BizError(4009, '该进度已结束，无法修改'), '该进度已结束，无法修改'],
    ['the fallback', {}, '更新失败'],
  ])('an update gives %s', (_name, error, text) => {
    expect(updateFailureText(error)).toBe(text);
  });

  // The last case needs both `msg` and the error's own message to be empty before the fallback is
  // reached.
  it.each<[string, unknown, string]>([
    ['the reply\'s msg', new BizError(4009, '进行中的相亲记录不能删除'), '进行中的相亲记录不能删除'],
    ['the error\'s message', new Error('Network Error'), 'Network Error'],
    ['the fallback', httpFailure({ msg: '' }, ''), '删除失败，请稍后重试'],
  ])('a delete gives %s', (_name, error, text) => {
    expect(deleteFailureText(error)).toBe(text);
  });
});
