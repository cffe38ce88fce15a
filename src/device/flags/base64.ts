// Standard alphabet with its padding; anything else (spaces, URL-safe letters) is refused.
const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * The pattern check comes first because atob alone lets whitespace and absent padding through. An
 * empty text passes and gives an empty array.
 */
export function base64ToBytes(text: string): Uint8Array {
  if (!STRICT_BASE64.test(text)) throw new Error('invalid Base64 text');
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // btoa takes only characters 0 to 255, hence one per byte.
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i] as number);
  return btoa(binary);
}
