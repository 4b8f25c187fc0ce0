import { closeSync, openSync, readSync } from 'node:fs';

/** The first bytes of a file (enough for an image header), or null when it cannot be read. */
export function readHead(file: string): Uint8Array | null {
  let fd: number | undefined;
  try {
    fd = openSync(file, 'r');
    const head = Buffer.alloc(64);
    return head.subarray(0, readSync(fd, head, 0, head.length, 0));
  } catch {
    return null;
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}
