// A name for a picture made from its bytes, so that the same picture is kept once however often
// it is used: SHA-256 where the page has WebCrypto (a secure page), else a quick 64-bit hash.

const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');

/** Two 32-bit FNV-1a sums with different seeds, with the length: enough to tell pictures apart. */
function quickKey(bytes: Uint8Array): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ bytes.length;
  for (let i = 0; i < bytes.length; i++) {
    a = Math.imul(a ^ bytes[i], 0x01000193);
    b = Math.imul(b ^ bytes[i], 0x5bd1e995);
  }
  return `q${bytes.length.toString(16)}-${(a >>> 0).toString(16)}${(b >>> 0).toString(16)}`;
}

export async function contentKey(bytes: Uint8Array): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return quickKey(bytes);
  return `s${hex(new Uint8Array(await subtle.digest('SHA-256', bytes as BufferSource)))}`;
}
