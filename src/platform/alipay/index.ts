import type { AlipaySdk, AlipaySdkLoader } from './types';
import { loadWebAlipaySdk } from './web';

let current: AlipaySdkLoader = loadWebAlipaySdk;

/** Loads the payment SDK binding through the implementation in force. */
export function loadAlipaySdk(): Promise<AlipaySdk> {
  return current();
}

/** Tests swap in a fake; returns the previous implementation. */
export function setAlipaySdkImpl(impl: AlipaySdkLoader): AlipaySdkLoader {
  const prev = current;
  current = impl;
  return prev;
}
export type { AlipayResult, AlipaySdk, AlipaySdkLoader } from './types';
