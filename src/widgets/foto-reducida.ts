/**
 * A picture is scaled down and re-encoded on a canvas before it is sent: a phone photo is several
 * MB, and it carries the camera's metadata, the GPS position where it was taken among it, which a
 * canvas never copies. A PDF, or anything the browser cannot decode, goes as it is (the fleet
 * service checks every file).
 */

/** The long side of a sent picture, in pixels. */
export const LADO_MAXIMO = 1600;
const CALIDAD = 0.8;

export interface Preparado {
  readonly datos: Blob;
  readonly nombre: string;
}

/** Width and height that fit within LADO_MAXIMO, keeping the proportion; never enlarged. */
export function medidasReducidas(ancho: number, alto: number): [number, number] {
  const escala = Math.min(1, LADO_MAXIMO / Math.max(ancho, alto));
  return [Math.max(1, Math.round(ancho * escala)), Math.max(1, Math.round(alto * escala))];
}

const comoJpg = (nombre: string) => `${nombre.replace(/\.[^.]*$/, '') || 'foto'}.jpg`;

export async function prepararArchivo(archivo: File): Promise<Preparado> {
  const tal = { datos: archivo, nombre: archivo.name };
  if (!archivo.type.startsWith('image/')) return tal;
  try {
    // Upright as the camera meant it: the orientation tag is metadata too, and is dropped.
    const mapa = await createImageBitmap(archivo, { imageOrientation: 'from-image' });
    const [ancho, alto] = medidasReducidas(mapa.width, mapa.height);
    const lienzo = document.createElement('canvas');
    lienzo.width = ancho;
    lienzo.height = alto;
    const dibujo = lienzo.getContext('2d');
    if (!dibujo) return tal;
    // A transparent PNG becomes a JPEG on white, as it would look printed.
    dibujo.fillStyle = '#ffffff';
    dibujo.fillRect(0, 0, ancho, alto);
    dibujo.drawImage(mapa, 0, 0, ancho, alto);
    mapa.close();
    const datos = await new Promise<Blob | null>((listo) => lienzo.toBlob(listo, 'image/jpeg', CALIDAD));
    return datos ? { datos, nombre: comoJpg(archivo.name) } : tal;
  } catch {
    return tal;
  }
}
