/*
 * Pins how raw replies turn into moment and comment records, without sending a request. A list
 * parser runs each row through the parser of one record and drops the rows that answer null, while
 * a field of the wrong type falls back to an empty value and costs only itself.
 */
import { describe, expect, it } from 'vitest';
import { parseMomentCommentList, parseMomentList, parseSingleMoment } from './api';

/**
 * What parseMomentAuthor gives for an author that is missing or no record.
 */
const nobody = { id: '', name: '', avatar: null };

describe('reading moments', () => {
  // An array inside the list, such as ['m2'], is no record either. An id of 7 becomes '7', but
  // counts are not converted: 1.5, -2 and '3' all read as 0. The flags accept only a real boolean,
  // so 'true' and 1 read as false.
  it.each<[string, unknown, unknown]>([
    ['a reply that is no list', { items: [{ id: 'm1' }] }, []],
    ['null', null, []],
    [
      'rows that are not records are dropped',
      [null, 'm1', 3, ['m2'], { id: 'm3' }],
      [{ id: 'm3', author: nobody, content: '', photos: [], createdAt: '', likeCount: 0, commentCount: 0, likedByMe: false, followedByMe: false }],
    ],
    [
      'a whole moment',
      [
        {
          id: 7,
          author: { id: 'u2', name: '周舟', avatar: 'https://img/a.png' },
          content: '你好',
          photos: ['https://img/1.png', '', 'https://img/3.png'],
          createdAt: '2025-03-01T04:00:00.000Z',
          likeCount: 2,
          commentCount: 1,
          likedByMe: true,
          followedByMe: true,
          extra: 'dropped',
        },
      ],
      [
        {
          id: '7',
          author: { id: 'u2', name: '周舟', avatar: 'https://img/a.png' },
          content: '你好',
          photos: ['https://img/1.png', '', 'https://img/3.png'],
          createdAt: '2025-03-01T04:00:00.000Z',
          likeCount: 2,
          commentCount: 1,
          likedByMe: true,
          followedByMe: true,
        },
      ],
    ],
    [
      'wrong types: no author, photos that are not texts dropped, counts that are not whole numbers, flags that are not booleans',
      [{ id: 'm1', author: 'u2', content: 5, photos: ['a', null, 3, '', 'b'], likeCount: 1.5, commentCount: -2, likedByMe: 'true', followedByMe: 1 }],
      [{ id: 'm1', author: nobody, content: '', photos: ['a', '', 'b'], createdAt: '', likeCount: 0, commentCount: 0, likedByMe: false, followedByMe: false }],
    ],
    [
      'an author without an id or with an empty avatar',
      [{ id: 'm1', author: { name: '某人', avatar: '' }, photos: 'a.png', likeCount: '3' }],
      [{ id: 'm1', author: { id: '', name: '某人', avatar: null }, content: '', photos: [], createdAt: '', likeCount: 0, commentCount: 0, likedByMe: false, followedByMe: false }],
    ],
  ])('%s', (_case, raw, expected) => {
    // toEqual fails on a surplus key, which is how the whole moment proves that `extra` is
    // dropped.
    expect(parseMomentList(raw)).toEqual(expected);
  });

  // A list can drop a bad row, but a single read owes its caller a record, so parseSingleMoment
  // parses {} in its place.
  it('a single moment that is no record is an empty moment of nobody', () => {
    expect(parseSingleMoment('oops')).toMatchObject({ id: '', author: nobody, photos: [], likeCount: 0 });
  });
});

describe('reading comments', () => {
  // A missing author does not cost the comment its place; only a row that is no record goes.
  it.each<[string, unknown, unknown]>([
    ['no list', { comments: [] }, []],
    ['a comment of a removed account has nobody as author', [{ id: 'c1', content: '好', createdAt: 't' }], [{ id: 'c1', author: nobody, content: '好', createdAt: 't' }]],
    ['rows that are not records are dropped', [1, 'c', { id: 'c2', author: { id: 'u1', name: '林夕' } }], [{ id: 'c2', author: { id: 'u1', name: '林夕', avatar: null }, content: '', createdAt: '' }]],
  ])('%s', (_case, raw, expected) => {
    expect(parseMomentCommentList(raw)).toEqual(expected);
  });
});
