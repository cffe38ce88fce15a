// The client's cost per request (signing, headers, envelope) measured against a bare fetch of the
// same stand-in route with the same headers, in one run.
import { apiClient } from '../src/net/apiClient';
import { getTimeMD5String } from '../src/net/signature';
import { verifyOtp, requestOtp } from '../src/signin/api';
import { useAuthStore } from '../src/signin/authStore';
import { setSecureStoreImpl } from '../src/platform/secureStore';
import { createFakeSecureStore } from '../src/platform/secureStore/fake';
import { startStandIn } from './harness';

/**
 * Timed requests per side, sent one after another, so each figure is a mean over 400 round trips.
 */
const N = 400;

async function main() {
  setSecureStoreImpl(createFakeSecureStore());
  const server = await startStandIn();
  try {
    const base = `${server.appUrl}/api/v1/app`;
    apiClient.setBaseUrlForTests(base);
    await requestOtp({ phoneNumber: '13800000001' });
    const auth = await verifyOtp({ phoneNumber: '13800000001', code: '1234' });
    useAuthStore.getState().setCredentials({ phoneNumber: '13800000001', token: auth.accessToken, refreshToken: auth.refreshToken, user: auth.user });
    const route = `/profiles/${auth.user.id}`;

    // Signs afresh on every call, so the signature's cost is inside the bare figure too and the
    // ratio shows what the client adds beyond it.
    const bare = async () => {
      const sig = getTimeMD5String();
      const res = await fetch(base + route, {
        headers: { Authorization: `Bearer ${auth.accessToken}`, ...sig, device: 'android', version: '1.0.0', Referrer: 'refer_app' },
      });
      // Reading the body keeps its transfer and JSON parsing inside the bare time.
      await res.json();
    };
    const client = () => apiClient.get(route);

    // 50 untimed rounds of both paths, so start-up costs stay out of the figures.
    for (let i = 0; i < 50; i += 1) {
      await bare();
      await client();
    }
    // Gives the mean in milliseconds, so one slow request shifts the result: 800 ms over 400 calls
    // gives 2 ms.
    const time = async (fn: () => Promise<unknown>) => {
      const t0 = performance.now();
      for (let i = 0; i < N; i += 1) await fn();
      return (performance.now() - t0) / N;
    };
    const bareMs = await time(bare);
    const clientMs = await time(client);
    const t0 = performance.now();
    for (let i = 0; i < 5000; i += 1) getTimeMD5String();
    // Milliseconds per call times 1000 gives microseconds: 20 ms over 5000 signatures is 4 µs
    // each.
    const signUs = ((performance.now() - t0) / 5000) * 1000;
    console.info(`bare fetch: ${bareMs.toFixed(3)} ms per request`);
    console.info(`apiClient: ${clientMs.toFixed(3)} ms per request`);
    console.info(`apiClient / bare fetch ratio: ${(clientMs / bareMs).toFixed(2)}`);
    console.info(`signature alone: ${signUs.toFixed(1)} µs per request`);
  } finally {
    await server.close();
  }
}

// A rejection here ends the process with a non-zero status, which run.mjs counts as a failed
// benchmark.
await main();
