// How a stored picture's type and file name are decided, from its own bytes.

const signatures: { type: string; bytes: (number | null)[] }[] = [
  { type: 'image/png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { type: 'image/jpeg', bytes: [0xff, 0xd8, 0xff] },
  { type: 'image/gif', bytes: [0x47, 0x49, 0x46, 0x38] },
  // RIFF....WEBP
  {
    type: 'image/webp',
    bytes: [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50],
  },
];

const extensions: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/** The picture type the leading bytes show, or null when they are no picture we store. */
export function sniffPictureType(head: Uint8Array): string | null {
  for (const { type, bytes } of signatures) {
    if (head.length >= bytes.length && bytes.every((b, i) => b === null || head[i] === b))
      return type;
  }
  return null;
}

/** Bytes a sniff needs to look at. */
export const sniffLength = 12;

/** "Corvanel_<ms since 1970>.<extension>": sortable, and unique while createdAt is. */
export function pictureFileName(createdAt: number, type: string): string {
  return `Corvanel_${createdAt}.${extensions[type] ?? 'png'}`;
}

/**
 * A creation time strictly after the last one handed out, so names stay unique and the newest
 * picture sorts first even when two saves land in the same millisecond.
 */
export function nextCreationTime(now: number, last: number): number {
  return now > last ? now : last + 1;
}
