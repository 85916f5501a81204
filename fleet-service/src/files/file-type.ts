/** What a file is, told from its first bytes alone: its name and declared type say nothing. */
export type FileType = 'jpeg' | 'png' | 'webp' | 'pdf';

const startsWith = (bytes: Uint8Array, signature: readonly number[], at = 0) =>
  bytes.length >= at + signature.length && signature.every((byte, i) => bytes[at + i] === byte);

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

const SIGNATURES: readonly [FileType, (bytes: Uint8Array) => boolean][] = [
  ['jpeg', (b) => startsWith(b, [0xff, 0xd8, 0xff])],
  ['png', (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
  ['webp', (b) => startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8)],
  ['pdf', (b) => startsWith(b, ascii('%PDF-'))],
];

export function fileTypeOf(bytes: Uint8Array): FileType | undefined {
  return SIGNATURES.find(([, matches]) => matches(bytes))?.[0];
}
