// Base64 into bytes, where the engine has no Uint8Array.fromBase64.
type WithFromBase64 = typeof Uint8Array & { fromBase64?: (text: string) => Uint8Array };

export function base64Bytes(base64: string): Uint8Array {
  const native = (Uint8Array as WithFromBase64).fromBase64;
  if (typeof native === 'function') return native(base64);
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
