// Reads the size of a PNG from its first bytes (signature and IHDR chunk), without decoding it.
const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The bytes `pngSize` needs: the signature, the IHDR length and type, width and height. */
const PNG_HEAD_BYTES = 24;

export function pngSize(head: Uint8Array): { width: number; height: number } | null {
  if (head.length < PNG_HEAD_BYTES) return null;
  if (SIGNATURE.some((byte, i) => head[i] !== byte)) return null;
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
  const type = String.fromCharCode(head[12]!, head[13]!, head[14]!, head[15]!);
  if (type !== 'IHDR') return null;
  return { width: view.getUint32(16), height: view.getUint32(20) };
}
