/*
 * Callers hold one constant object whose methods look up the current implementation on every call,
 * so a swap also reaches modules that imported it earlier.
 */
import type { DocumentPicker } from './types';
import { webDocumentPicker } from './web';

let current: DocumentPicker = webDocumentPicker;

export const documentPicker: DocumentPicker = {
  isPreferredForImages: () => current.isPreferredForImages(),
  getDocumentAsync: (options) => current.getDocumentAsync(options),
};

/** Tests swap in a fake; returns the previous implementation. */
export function setDocumentPickerImpl(impl: DocumentPicker): DocumentPicker {
  const prev = current;
  current = impl;
  return prev;
}
export type { DocumentPicker, DocumentPickerOptions, DocumentAsset, DocumentPickResult } from './types';
