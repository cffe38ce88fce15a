/*
 * Checks how the cashier key is chosen and that it stays out of the app's own settings.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings, settingEnvNames } from '../src/config/defaults';
import { resolveStandInSettings, standInSettingEnvNames } from './standInSettings';

describe('stand-in settings', () => {
  it('the cashier key comes from VLD_CASHIER_KEY, else a test value', () => {
    expect(resolveStandInSettings({ VLD_CASHIER_KEY: 'k1' }).cashierKey).toBe('k1');
    // An empty variable counts as unset, so both calls give the same default.
    expect(resolveStandInSettings({ VLD_CASHIER_KEY: '' }).cashierKey).toBe(resolveStandInSettings({}).cashierKey);
  });

  it('none of them is a setting of the app, so no build takes them in', () => {
    for (const name of Object.values(standInSettingEnvNames)) expect(Object.values(settingEnvNames)).not.toContain(name);
    // Compares the value as well, since a key could leak under another name.
    expect(Object.values(defaultSettings)).not.toContain(resolveStandInSettings({}).cashierKey);
  });
});
