import { webBaseUrl } from '../config';

const AGREEMENTS = {
  user: { hash: '#/protocol/user', title: '用户协议' },
  privacy: { hash: '#/protocol/privacy', title: '隐私政策' },
} as const;

export type AgreementKind = keyof typeof AGREEMENTS;

/** The route params of an agreement page: the web host's base followed directly by its hash route. */
export function agreementPage(kind: AgreementKind): { uri: string; title: string } {
  const { hash, title } = AGREEMENTS[kind];
  return { uri: `${webBaseUrl}${hash}`, title };
}

export const CONSENT_ALERT = ['请先同意条款', '请阅读并同意条款，才能继续。'] as const;
