/*
 * Tests the decryption of the feature flag document and the store that loads it, with real ciphers
 * and only the HTTP client replaced. A helper seals a plaintext into the three texts an answer
 * carries; the failure cases then damage one of them or use another key. The load tests send such
 * answers through the mocked client, so parsing, tag check, decryption and store update run
 * together. The store is one shared instance, so its state is reset before each load test.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { bytesToBase64 } from './base64';
import { EMPTY_RESULT_MESSAGE, MAC_MISMATCH_MESSAGE, decryptReviewStatus, featureFlagKeyBytes } from './reviewCrypto';

// Vitest moves this call above the imports, so api.ts gets the stubbed client although its import
// is written below.
vi.mock('../../net/apiClient', () => ({ apiClient: { get: vi.fn() } }));
import { apiClient } from '../../net/apiClient';
import { fetchMarketFeatureStatus } from './api';
import { useMarketFeatureStore } from './store';

const KEY = featureFlagKeyBytes();
/**
 * Bytes 0, 7, 14 and so on up to 105: fixed, so a failing case repeats exactly.
 */
const IV = Uint8Array.from({ length: 16 }, (_, i) => i * 7);

/** Seals a plaintext the way the server does; `macKey` may differ from the cipher key. */
function seal(plain: Uint8Array | string, cipherKey = KEY, macKey = KEY, iv = IV) {
  const bytes = typeof plain === 'string' ? utf8ToBytes(plain) : plain;
  const ivText = bytesToBase64(iv);
  const data = bytesToBase64(cbc(cipherKey, iv).encrypt(bytes));
  // The tag covers the two Base64 texts joined, not the raw bytes, because decryptReviewStatus
  // recomputes it that way.
  const mac = bytesToBase64(hmac(sha256, macKey, utf8ToBytes(ivText + data)));
  return { iv: ivText, data, mac };
}

/** Changes one character, keeping the text valid Base64. */
const flip = (text: string) => (text[0] === 'A' ? 'B' : 'A') + text.slice(1);
/** Re-tags changed texts with the right key, so that a later step is what fails. */
const retag = (iv: string, data: string) => ({ iv, data, mac: bytesToBase64(hmac(sha256, KEY, utf8ToBytes(iv + data))) });

const OTHER_KEY = Uint8Array.from({ length: 32 }, (_, i) => 255 - i);

describe('decryptReviewStatus', () => {
  const doc = JSON.stringify({ marketReview: false, 标题: '开关' });

  it('returns the plaintext of a sealed document', () => {
    const p = seal(doc);
    expect(decryptReviewStatus(p.iv, p.data, p.mac)).toBe(doc);
  });

  // The checks run in the order tag, IV, data, UTF-8, empty text. Plain tampering therefore stops
  // at the tag, and the last two cases need retag to get further. An empty plaintext still seals,
  // since padding fills a whole block of 16 bytes, and is refused only after decryption.
  it.each<[string, () => { iv: string; data: string; mac: string }, string | RegExp]>([
    ['one character of mac changed', () => ({ ...seal(doc), mac: flip(seal(doc).mac) }), MAC_MISMATCH_MESSAGE],
    ['one character of iv changed', () => ({ ...seal(doc), iv: flip(seal(doc).iv) }), MAC_MISMATCH_MESSAGE],
    ['one character of data changed', () => ({ ...seal(doc), data: flip(seal(doc).data) }), MAC_MISMATCH_MESSAGE],
    ['a tag made with another key', () => seal(doc, KEY, OTHER_KEY), MAC_MISMATCH_MESSAGE],
    ['an empty document', () => seal(''), EMPTY_RESULT_MESSAGE],
    ['bytes that are not UTF-8', () => seal(Uint8Array.from([0x7b, 0xff, 0xfe, 0x7d])), /./],
    ['an IV that is not 16 bytes', () => retag(bytesToBase64(new Uint8Array(8)), seal(doc).data), /IV/],
    ['data that is not Base64', () => retag(seal(doc).iv, 'not base64!'), /Base64/],
  ])('fails on %s', (_what, build, message) => {
    const p = build();
    expect(() => decryptReviewStatus(p.iv, p.data, p.mac)).toThrow(message);
  });

  it('fails on a document encrypted under another key but tagged with the right one', () => {
    // decrypts to nonsense: a padding error, invalid UTF-8 or an empty result, never the text
    for (let i = 0; i < 20; i++) {
      // Each round starts the IV at another byte (0, 31, 62 and so on), so the wrong key yields
      // different nonsense each time and more than one of the possible failures can turn up.
      const iv = Uint8Array.from({ length: 16 }, (_, j) => (i * 31 + j) & 0xff);
      const p = seal(doc, OTHER_KEY, KEY, iv);
      let out: string | null = null;
      try {
        out = decryptReviewStatus(p.iv, p.data, p.mac);
      } catch {
        out = null;
      }
      expect(out).not.toBe(doc);
    }
  });

  it('reads the key setting as eight 32-bit words, most significant byte first', () => {
    // The digits count from 00 to 1f, with capitals in the second half, so byte i must equal i and
    // both letter cases must be accepted.
    expect(Array.from(featureFlagKeyBytes('000102030405060708090a0b0c0d0e0f101112131415161718191A1B1C1D1E1F'))).toEqual(
      Array.from({ length: 32 }, (_, i) => i),
    );
    expect(() => featureFlagKeyBytes('abc')).toThrow();
  });
});

describe('useMarketFeatureStore.load', () => {
  const get = vi.mocked(apiClient.get);
  beforeEach(() => {
    // setState merges, so the load function survives this reset.
    useMarketFeatureStore.setState({ status: null, isLoading: false });
    get.mockReset();
  });

  it('keeps the whole document after a good load', async () => {
    get.mockResolvedValue({ data: seal('{"a":[1,2],"b":{"c":true}}'), status: 200 });
    const loading = useMarketFeatureStore.getState().load();
    // load raises the flag before its first await, so it can be seen while the request is still
    // pending.
    expect(useMarketFeatureStore.getState().isLoading).toBe(true);
    await loading;
    expect(useMarketFeatureStore.getState()).toMatchObject({ status: { a: [1, 2], b: { c: true } }, isLoading: false });
    expect(get).toHaveBeenCalledWith('/app-config/feature-flags');
  });

  it('a document of null leaves the status null although the load succeeded', async () => {
    const warn = vi.spyOn(console, 'warn');
    get.mockResolvedValue({ data: seal('null'), status: 200 });
    await useMarketFeatureStore.getState().load();
    // The text null is valid JSON, so a null status does not prove that a load failed or never
    // ran.
    expect(useMarketFeatureStore.getState()).toMatchObject({ status: null, isLoading: false });
    expect(warn).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ['a transport error', () => get.mockRejectedValue(new Error('Network Error'))],
    ['an answer without mac', () => get.mockResolvedValue({ data: { iv: 'AAAA', data: 'AAAA' }, status: 200 })],
    ['a tampered answer', () => get.mockResolvedValue({ data: { ...seal('{}'), mac: flip(seal('{}').mac) }, status: 200 })],
    ['a document that is not JSON', () => get.mockResolvedValue({ data: seal('{nope'), status: 200 })],
  ])('%s keeps the old status, ends loading and warns without the key', async (_what, arrange) => {
    useMarketFeatureStore.setState({ status: { kept: true } });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrange();
    // load catches the failure itself, which lets the start-up code call it unawaited without a
    // handler.
    await expect(useMarketFeatureStore.getState().load()).resolves.toBeUndefined();
    expect(useMarketFeatureStore.getState()).toMatchObject({ status: { kept: true }, isLoading: false });
    expect(warn).toHaveBeenCalledWith('[MarketFeatureStore] 加载失败:', expect.any(String));
    expect(JSON.stringify(warn.mock.calls)).not.toContain(config.featureFlagKey);
  });

  it('fetchMarketFeatureStatus rejects on an answer that lacks a text', async () => {
    get.mockResolvedValue({ data: { iv: 'x', mac: 'y' }, status: 200 });
    await expect(fetchMarketFeatureStatus()).rejects.toThrow();
  });
});
