/** The settings a serving host may put into the page. */
export const HOSTED_SETTING_KEYS = ['webBaseUrl', 'secondWebHost', 'downloadPageUrl', 'amapWebBaseUrl'] as const;

export type HostedSettings = Partial<Record<(typeof HOSTED_SETTING_KEYS)[number], string>>;

/** Settings the serving host put into the page (`window.__VLD_SETTINGS__`); empty elsewhere. */
export function runtimeSettings(): HostedSettings {
  const g = globalThis as { __VLD_SETTINGS__?: unknown };
  const raw = g.__VLD_SETTINGS__;
  if (!raw || typeof raw !== 'object') return {};
  const out: HostedSettings = {};
  for (const key of HOSTED_SETTING_KEYS) {
    const v = (raw as Record<string, unknown>)[key];
    if (typeof v === 'string' && v) out[key] = v;
  }
  return out;
}
