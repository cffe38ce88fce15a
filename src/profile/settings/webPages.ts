/** The hash routes of the web host's pages the app opens from its own menus. */
export const WEB_PAGES = {
  privacy: { hash: '#/protocol/privacy', title: '隐私政策' },
  rules: { hash: '#/protocol/user', title: '平台规范' },
  help: { hash: '#/protocol/question', title: '常见问题' },
} as const;

export type WebPageKind = keyof typeof WEB_PAGES;

/** The base followed directly by the hash route, with exactly one "/" between the host part and "#". */
export function webPageUrl(base: string, hash: string): string {
  return `${base.endsWith('/') ? base : `${base}/`}${hash}`;
}

/** The route params of "VLDBaseWeb" for one of the pages. */
export function webPageParams(base: string, kind: WebPageKind): { uri: string; title: string } {
  const page = WEB_PAGES[kind];
  return { uri: webPageUrl(base, page.hash), title: page.title };
}
