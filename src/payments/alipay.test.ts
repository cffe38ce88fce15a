/*
 * Checks the single SDK slot that loadAlipayForAndroid fills and loadedAlipaySdk reads. The slot
 * lives in the module and outlasts a test, so each test first empties it through a failing load,
 * then installs its own loader, and the shared teardown puts the earlier loader back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAlipaySdkImpl, type AlipaySdkLoader } from '../platform/alipay';
import { createFakeAlipaySdk } from '../platform/alipay/fake';
import { loadAlipayForAndroid, loadedAlipaySdk } from './alipay';

let previous: AlipaySdkLoader;
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Silences the log and records it. This outer hook runs before emptySlot, whose failing load
  // already warns.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  if (previous) setAlipaySdkImpl(previous);
});

function use(fake: ReturnType<typeof createFakeAlipaySdk>) {
  previous = setAlipaySdkImpl(fake.loader);
  return fake;
}

/** A load that fails, so each test starts with the slot empty. */
async function emptySlot() {
  // The slot has no reset of its own; a failed load that is the latest one sets it to null.
  const prev = setAlipaySdkImpl(createFakeAlipaySdk({ load: 'fail' }).loader);
  await loadAlipayForAndroid();
  setAlipaySdkImpl(prev);
  // Drops the warning that the failing load above has just logged, so tests that count warnings
  // start from none.
  warn.mockClear();
}

describe('loadAlipayForAndroid', () => {
  beforeEach(emptySlot);

  it.each([
    [true, ['com.velunda.mobile.app']],
    [false, []],
  ])('a binding that offers the scheme (%s) gets the package id; the handle is kept and returned', async (offersScheme, schemes) => {
    const fake = use(createFakeAlipaySdk({ offersScheme }));
    const sdk = await loadAlipayForAndroid();
    expect(fake.schemes).toEqual(schemes);
    expect(sdk).toBe(fake.handles[0]);
    expect(loadedAlipaySdk()).toBe(sdk);
    expect(warn).not.toHaveBeenCalled();
  });

  it('one slot for the app: a repeated load loads again and the slot holds the newest handle', async () => {
    const fake = use(createFakeAlipaySdk());
    await loadAlipayForAndroid();
    await loadAlipayForAndroid();
    expect(fake.loads).toBe(2);
    expect(loadedAlipaySdk()).toBe(fake.handles[1]);
  });

  it('a failure logs the warning with the message, shows nothing and leaves the slot empty', async () => {
    const fake = use(createFakeAlipaySdk());
    await loadAlipayForAndroid();
    // The slot is filled by now, so the null expected below proves that the failure cleared it.
    fake.load = 'fail';
    fake.loadError = 'cashier down';
    await expect(loadAlipayForAndroid()).resolves.toBeNull();
    expect(loadedAlipaySdk()).toBeNull();
    expect(warn.mock.calls).toEqual([['[Alipay] 支付宝模块加载失败', 'cashier down']]);
  });

  it('a load still running leaves the slot empty; of overlapping loads the one started last decides', async () => {
    const fake = createFakeAlipaySdk();
    let finishFirst: () => void = () => undefined;
    // The first load hangs until finishFirst is called and the second rejects at once, which fixes
    // the order in which they settle.
    const loads: (() => ReturnType<AlipaySdkLoader>)[] = [
      () => new Promise((resolve) => (finishFirst = () => resolve(fake.handles[0]!))),
      () => Promise.reject(new Error('cashier down')),
    ];
    // Called directly so that the fake has a first handle for the hanging load to resolve with.
    void fake.loader();
    previous = setAlipaySdkImpl(() => loads.shift()!());
    const first = loadAlipayForAndroid();
    expect(loadedAlipaySdk()).toBeNull();
    await loadAlipayForAndroid();
    // The older load now succeeds, but its number is one behind latestLoad, so it may not write
    // its handle over the null left by the newer failure.
    finishFirst();
    await first;
    expect(loadedAlipaySdk()).toBeNull();
  });
});
