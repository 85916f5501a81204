import sharp from 'sharp';
import { fail } from '../errors.js';
import { type FileType, fileTypeOf } from './file-type.js';

/** A document's file as it is stored: checked, and a picture re-encoded without its metadata. */
export interface PreparedFile {
  tipo_contenido: string;
  /** The stored name's ending. */
  extension: string;
  datos: Uint8Array;
  /** The small picture the listings show; none for a PDF. */
  miniatura: Uint8Array | null;
}

/** The long side of a stored picture: what the phone sends already, so a photo sent whole gets the same. */
export const PICTURE_SIDE = 1600;
/** The small picture's long side: 48 px in the list, sharp on a screen of four pixels to the point. */
export const THUMBNAIL_SIDE = 192;
/** Beyond this a picture is refused before it is decoded (a small file can unpack to gigabytes). */
const MAX_PIXELS = 60_000_000;

const PICTURES = {
  jpeg: { tipo: 'image/jpeg', extension: 'jpg' },
  png: { tipo: 'image/png', extension: 'png' },
  webp: { tipo: 'image/webp', extension: 'webp' },
} as const satisfies Partial<Record<FileType, { tipo: string; extension: string }>>;

/**
 * Decodes a picture, turns it upright by its orientation tag and re-encodes it in its own kind.
 * Nothing of the original's metadata (camera, GPS position, comments) is written again.
 */
async function reencode(bytes: Uint8Array, kind: keyof typeof PICTURES): Promise<PreparedFile> {
  // "truncated": a cut-off upload is refused; a minor fault that decodes whole is not.
  const input = () => sharp(bytes, { failOn: 'truncated', limitInputPixels: MAX_PIXELS }).rotate();
  try {
    const metadata = await sharp(bytes, { limitInputPixels: MAX_PIXELS }).metadata();
    if (metadata.format !== kind) throw new Error(`declared ${kind}, decoded ${metadata.format}`);
    const scaled = input().resize(PICTURE_SIDE, PICTURE_SIDE, { fit: 'inside', withoutEnlargement: true });
    const encoded =
      kind === 'jpeg'
        ? scaled.jpeg({ quality: 82, mozjpeg: true })
        : kind === 'png'
          ? scaled.png()
          : scaled.webp({ quality: 82 });
    const [datos, miniatura] = await Promise.all([
      encoded.toBuffer(),
      input()
        .resize(THUMBNAIL_SIDE, THUMBNAIL_SIDE, { fit: 'inside', withoutEnlargement: true })
        .flatten({ background: '#ffffff' })
        .jpeg({ quality: 70 })
        .toBuffer(),
    ]);
    return { tipo_contenido: PICTURES[kind].tipo, extension: PICTURES[kind].extension, datos, miniatura };
  } catch {
    throw fail('ARCHIVO_ILEGIBLE');
  }
}

const END_OF_PDF = Buffer.from('%%EOF');

/** A PDF is kept as it came; one cut short (no end mark near its end) is refused. */
function checkPdf(bytes: Uint8Array): PreparedFile {
  const tail = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).subarray(-1024);
  if (!tail.includes(END_OF_PDF)) throw fail('ARCHIVO_ILEGIBLE');
  return { tipo_contenido: 'application/pdf', extension: 'pdf', datos: bytes, miniatura: null };
}

/** Checks an uploaded file and makes what is stored of it, or refuses it with its reason. */
export async function prepareFile(bytes: Uint8Array): Promise<PreparedFile> {
  if (bytes.length === 0) throw fail('ARCHIVO_VACIO');
  const kind = fileTypeOf(bytes);
  if (kind === undefined) throw fail('ARCHIVO_NO_ADMITIDO');
  return kind === 'pdf' ? checkPdf(bytes) : reencode(bytes, kind);
}
