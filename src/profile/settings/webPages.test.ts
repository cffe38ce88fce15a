/*
 * Checks that each page kind yields its title and a URL joined with a single slash, whether or not
 * the base already ends in one.
 */
import { describe, expect, it } from 'vitest';
import { webPageParams, type WebPageKind } from './webPages';

describe('the web pages of the settings menu', () => {
  const pages: [WebPageKind, string, string][] = [
    ['privacy', '#/protocol/privacy', '隐私政策'],
    ['rules', '#/protocol/user', '平台规范'],
    ['help', '#/protocol/question', '常见问题'],
  ];
  // The same base with and without the closing slash; both must give an identical `uri`.
  const bases = ['https://m.velunda.test/app/', 'https://m.velunda.test/app'];

  for (const base of bases) {
    it.each(pages)(`base ${base}: %s is the base, one "/", then %s`, (kind, hash, title) => {
      expect(webPageParams(base, kind)).toEqual({ uri: `https://m.velunda.test/app/${hash}`, title });
    });
  }
});
