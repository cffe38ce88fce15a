// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseFeatureFlagsPayload } from '../../src/device/flags/api';
import { decryptReviewStatus, EMPTY_RESULT_MESSAGE, MAC_MISMATCH_MESSAGE } from '../../src/device/flags/reviewCrypto';
import type { StandIn } from '../server';
import { callApi, control, startTestStandIn } from '../testing';
import { createStandIn } from '../server';
import { DEFAULT_FLAG_DOCUMENT, type FlagScenario } from './appConfig';

// The stand-in's flag document read by the app's own decryption, scenario by scenario.

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
// All tests share one server, and a scenario set through the control route stays until a reset.
// Without this, a broken form chosen by one test would be served to the next.
beforeEach(async () => {
  await control(standIn, 'POST', '/reset');
});

async function readFlags(target: StandIn = standIn): Promise<unknown> {
  const answer = await callApi(target, 'GET', '/app-config/feature-flags');
  expect(answer.code).toBe(0);
  const { iv, data, mac } = parseFeatureFlagsPayload(answer.body);
  return JSON.parse(decryptReviewStatus(iv, data, mac));
}

describe('feature-flag document', () => {
  it('answers a guest with the document, sealed with the shared key', async () => {
    expect(await readFlags()).toEqual(DEFAULT_FLAG_DOCUMENT);
  });

  it('serves a document a test sets, and a reset brings the default back', async () => {
    await control(standIn, 'POST', '/feature-flags', { scenario: 'normal', document: { 中文: '开关', on: true } });
    expect(await readFlags()).toEqual({ 中文: '开关', on: true });
    await control(standIn, 'POST', '/reset');
    expect(await readFlags()).toEqual(DEFAULT_FLAG_DOCUMENT);
  });

  // The second column is what reading must end in: a string has to occur in the error message, a
  // pattern has to match it, and null means the read succeeds and yields JSON null.
  it.each<[FlagScenario, RegExp | string | null]>([
    ['tamperedMac', MAC_MISMATCH_MESSAGE],
    ['tamperedIv', MAC_MISMATCH_MESSAGE],
    ['tamperedData', MAC_MISMATCH_MESSAGE],
    ['otherKey', /./], // nonsense: bad padding, invalid UTF-8 or not JSON, never a document
    ['empty', EMPTY_RESULT_MESSAGE],
    ['invalidUtf8', /./],
    ['missingMac', 'feature flags answer lacks iv, data or mac'],
    ['null', null],
  ])('scenario %s', async (scenario, failure) => {
    await control(standIn, 'POST', '/feature-flags', { scenario });
    if (failure === null) {
      expect(await readFlags()).toBeNull();
    } else {
      await expect(readFlags()).rejects.toThrow(failure);
    }
  });

  it('refuses an unknown scenario', async () => {
    // The route's schema turns the value down before the handler runs, so the HTTP status is
    // checked here and the stored scenario does not change.
    expect((await control(standIn, 'POST', '/feature-flags', { scenario: 'other' })).status).toBe(400);
  });

  it('seals with the flag-key setting it was started with', async () => {
    // The key is "ab" 32 times, which makes the 64 hex digits the server demands. It is well
    // formed but not the app's key, so the tag is what fails.
    const other = await createStandIn({
      port: 0,
      webPort: 0,
      foreignPort: 0,
      testMode: true,
      quiet: true,
      env: { VLD_FEATURE_FLAG_KEY: 'ab'.repeat(32) },
    });
    try {
      await expect(readFlags(other)).rejects.toThrow(MAC_MISMATCH_MESSAGE);
    } finally {
      await other.close();
    }
  });
});
