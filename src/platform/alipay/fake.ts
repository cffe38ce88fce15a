import type { AlipayResult, AlipaySdk, AlipaySdkLoader } from './types';

/** How one scripted pay call ends: a result, a rejection with that message, or never. */
export type FakeAlipayOutcome = AlipayResult | { reject: string } | 'hang';

export interface FakeAlipayScript {
  /** 'ok' loads, 'fail' rejects with `loadError`, 'never' stays pending. */
  load?: 'ok' | 'fail' | 'never';
  loadError?: string;
  /** Whether the loaded binding offers `setAlipayScheme`. */
  offersScheme?: boolean;
  /** Taken one per pay call; with none left a call resolves with "9000". */
  outcomes?: FakeAlipayOutcome[];
}

/**
 * A scriptable SDK for tests: `loader` is what `setAlipaySdkImpl` takes. Change `load`,
 * `offersScheme` or push to `outcomes` at any time; read `loads`, `handles`, `schemes` and
 * `payments` (the order strings as they arrived).
 */
export function createFakeAlipaySdk(initial: FakeAlipayScript = {}) {
  const state = {
    load: initial.load ?? 'ok',
    loadError: initial.loadError ?? 'SDK unavailable',
    offersScheme: initial.offersScheme ?? true,
    outcomes: [...(initial.outcomes ?? [])],
    loads: 0,
    handles: [] as AlipaySdk[],
    schemes: [] as string[],
    payments: [] as string[],
  };

  function makeHandle(): AlipaySdk {
    const handle: AlipaySdk = {
      alipay(orderString) {
        state.payments.push(orderString);
        const outcome = state.outcomes.shift() ?? { resultStatus: '9000' };
        if (outcome === 'hang') return new Promise<AlipayResult>(() => undefined);
        const { reject } = outcome as { reject?: unknown };
        if (typeof reject === 'string') return Promise.reject(new Error(reject));
        return Promise.resolve({ ...(outcome as AlipayResult) });
      },
    };
    if (state.offersScheme) {
      handle.setAlipayScheme = (scheme) => {
        state.schemes.push(scheme);
      };
    }
    return handle;
  }

  const loader: AlipaySdkLoader = () => {
    state.loads += 1;
    if (state.load === 'never') return new Promise<AlipaySdk>(() => undefined);
    if (state.load === 'fail') return Promise.reject(new Error(state.loadError));
    const handle = makeHandle();
    state.handles.push(handle);
    return Promise.resolve(handle);
  };

  return Object.assign(state, { loader });
}
export type FakeAlipaySdk = ReturnType<typeof createFakeAlipaySdk>;
