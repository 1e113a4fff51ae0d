// Pictures are recognised by their first bytes, never by the name or type the client gave.

export interface PictureKind {
  type: string;
  extension: string;
}

const kinds: { kind: PictureKind; matches(bytes: Uint8Array): boolean }[] = [
  {
    kind: { type: 'image/png', extension: 'png' },
    matches: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  { kind: { type: 'image/jpeg', extension: 'jpg' }, matches: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  { kind: { type: 'image/gif', extension: 'gif' }, matches: (b) => ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a') },
  { kind: { type: 'image/webp', extension: 'webp' }, matches: (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP') },
];

/** PNG, JPEG, GIF or WebP by magic bytes; undefined for anything else. */
export function pictureKind(bytes: Uint8Array): PictureKind | undefined {
  return kinds.find((entry) => entry.matches(bytes))?.kind;
}

function startsWith(bytes: Uint8Array, prefix: number[]): boolean {
  return bytes.length >= prefix.length && prefix.every((byte, index) => bytes[index] === byte);
}

function ascii(bytes: Uint8Array, offset: number, text: string): boolean {
  return startsWith(bytes.subarray(offset), [...text].map((char) => char.charCodeAt(0)));
}
