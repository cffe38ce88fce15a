/*
 * Runs the survey rules as plain functions on hand-built kinds, with no screen and no server. The
 * first group builds the starting slots and feeds those same slots to the progress count, so one
 * table row checks both steps; a separate case sets its slots by hand to tell a chosen picture
 * from a stored one. The second group checks how a card's title and hint fall back.
 */
import { describe, expect, it } from 'vitest';
import type { MatchmakerVisitMaterial } from '../../net/userApi';
import { createInitialImages, materialHint, materialTitle, slotPicture, surveyProgress } from './surveyRules';

/**
 * A kind with no photos and no texts; the overrides are spread last, so a row names only the
 * fields it is about.
 */
const kind = (materialType: string, over: Partial<MatchmakerVisitMaterial> = {}): MatchmakerVisitMaterial => ({
  materialType,
  previewUrls: [],
  materialObjectKeys: [],
  ...over,
});

describe('the slots a survey starts with, and its counts', () => {
  // Each row gives its name, the kinds, the stored address expected per kind, and the counts as
  // kinds, done and all done.
  it.each<[string, MatchmakerVisitMaterial[], Record<string, string | null>, [number, number, boolean]]>([
    ['no kinds: 0 of 0, never all done', [], {}, [0, 0, false]],
    ['an empty address list: no picture, not done', [kind('a'), kind('b', { previewUrls: ['https://x/b.png'] })], { a: null, b: 'https://x/b.png' }, [2, 1, false]],
    ['an empty first address counts as none, whatever follows', [kind('a', { previewUrls: ['', 'https://x/a2.png'] })], { a: null }, [1, 0, false]],
    ['only the first address is used', [kind('a', { previewUrls: ['https://x/a1.png', 'https://x/a2.png'] })], { a: 'https://x/a1.png' }, [1, 1, true]],
    [
      'every kind with a photo: all done',
      [kind('a', { previewUrls: ['https://x/a.png'] }), kind('b', { previewUrls: ['https://x/b.png'] })],
      { a: 'https://x/a.png', b: 'https://x/b.png' },
      [2, 2, true],
    ],
  ])('%s', (_what, materials, remote, [kinds, done, allDone]) => {
    const slots = createInitialImages(materials);
    // The row lists addresses alone, so each is widened to a full slot here; a starting slot must
    // hold no chosen picture.
    expect(slots).toEqual(Object.fromEntries(Object.entries(remote).map(([k, url]) => [k, { localUri: null, remoteUrl: url }])));
    expect(surveyProgress(materials, slots)).toEqual({ kinds, done, allDone });
  });

  it('a picture just chosen shows at once but counts only once it is stored', () => {
    const materials = [kind('a'), kind('b', { previewUrls: ['https://x/b.png'] })];
    const slots = { a: { localUri: 'blob:a#/a.png', remoteUrl: null }, b: { localUri: 'blob:b#/b.png', remoteUrl: 'https://x/b.png' } };
    // Slot b holds both pictures and the chosen one wins; a kind without a slot yields an empty
    // string, not an error.
    expect([slotPicture(slots.a), slotPicture(slots.b), slotPicture(undefined)]).toEqual(['blob:a#/a.png', 'blob:b#/b.png', '']);
    // Only b has a stored address, so 1 of 2 is done although both slots show a picture.
    expect(surveyProgress(materials, slots)).toEqual({ kinds: 2, done: 1, allDone: false });
  });
});

describe('what a kind card says', () => {
  it.each<[string, Partial<MatchmakerVisitMaterial>, string, string]>([
    ['its own title and description', { title: '门头照', description: '拍正面', extraInfo: '招牌' }, '门头照', '拍正面'],
    ['an absent description falls through to the extra information', { title: '店内环境', extraInfo: '接待区' }, '店内环境', '接待区'],
    ['an empty description shows empty', { title: '店内环境', description: '', extraInfo: '接待区' }, '店内环境', ''],
    ['an empty extra information shows empty', { extraInfo: '' }, 'signboard', ''],
    ['neither: the fixed hint', { title: '' }, 'signboard', '请上传该类型图片'],
    ['an absent title: the key', {}, 'signboard', '请上传该类型图片'],
  ])('%s', (_what, over, title, hint) => {
    const m = kind('signboard', over);
    expect([materialTitle(m), materialHint(m)]).toEqual([title, hint]);
  });
});
