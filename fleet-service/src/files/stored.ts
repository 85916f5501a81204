import { randomBytes } from 'node:crypto';
import type { PreparedFile } from './prepare.js';

/** The folders stored files are served from, under /docs/. */
export type FileFolder = 'conductores' | 'vehiculos' | 'siniestros';

/** A prepared file's columns as stored: its path, kind and bytes, and its small picture's. */
export interface StoredFile {
  ruta: string;
  tipo_contenido: string;
  datos: Buffer;
  miniatura_ruta: string | null;
  miniatura: Buffer | null;
}

const bytes = (data: Uint8Array) => Buffer.from(data.buffer, data.byteOffset, data.byteLength);

/**
 * Where and how a file is stored: under a name of 128 random bits (the access rules decide who
 * gets it; the name only keeps it from being guessed), its small picture beside it.
 */
export function storedFile(folder: FileFolder, archivo: PreparedFile): StoredFile {
  const name = `/docs/${folder}/${randomBytes(16).toString('base64url')}`;
  return {
    ruta: `${name}.${archivo.extension}`,
    tipo_contenido: archivo.tipo_contenido,
    datos: bytes(archivo.datos),
    miniatura_ruta: archivo.miniatura ? `${name}.mini.jpg` : null,
    miniatura: archivo.miniatura ? bytes(archivo.miniatura) : null,
  };
}
