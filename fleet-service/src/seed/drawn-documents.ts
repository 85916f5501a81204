// Demo pictures of documents, drawn as small SVG cards with the document's own data on them.
import { randomBytes } from 'node:crypto';

/**
 * Where a new picture is served from: 128 random bits, so that one name tells nothing about
 * another (the access rules decide who gets it; the name only keeps it from being guessed).
 */
export function pictureRoute(folder: 'conductores' | 'vehiculos'): string {
  return `/docs/${folder}/${randomBytes(16).toString('base64url')}.svg`;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

interface Card {
  color: string;
  heading: string;
  title: string;
  lines: readonly string[];
}

function card({ color, heading, title, lines }: Card): Buffer {
  const body = lines
    .map((line, i) => `<text x="16" y="${104 + i * 22}" font-size="14">${escapeXml(line)}</text>`)
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">
<rect x="1" y="1" width="318" height="198" rx="14" fill="#fdfdf8" stroke="${color}" stroke-width="2"/>
<rect x="1" y="1" width="318" height="44" rx="14" fill="${color}"/>
<g font-family="Arial, Helvetica, sans-serif" fill="#222">
<text x="16" y="20" font-size="11" fill="#fff">${escapeXml(heading)}</text>
<text x="16" y="37" font-size="15" font-weight="bold" fill="#fff">${escapeXml(title)}</text>
${body}
</g>
</svg>`;
  return Buffer.from(svg, 'utf8');
}

export interface LicenciaDatos {
  nombre: string;
  identificacion: string;
  vence: string;
}

/** Front and back of a driving licence. */
export function licencia({ nombre, identificacion, vence }: LicenciaDatos): Buffer[] {
  return [
    card({
      color: '#1d5c96',
      heading: 'REPÚBLICA DE COLOMBIA',
      title: 'LICENCIA DE CONDUCCIÓN',
      lines: [nombre, `C.C. ${identificacion}`, `VENCE: ${vence}`],
    }),
    card({
      color: '#1d5c96',
      heading: 'LICENCIA DE CONDUCCIÓN · REVERSO',
      title: 'CATEGORÍA C1',
      lines: ['SERVICIO PÚBLICO', 'AUTOMÓVILES, CAMPEROS, CAMIONETAS', `No. ${identificacion}`],
    }),
  ];
}

export interface VehiculoDocumentoDatos {
  placa: string;
  vehiculo: string;
  vence: string;
}

export function soat({ placa, vehiculo, vence }: VehiculoDocumentoDatos): Buffer[] {
  return [
    card({
      color: '#2e7d32',
      heading: 'SEGURO OBLIGATORIO DE ACCIDENTES DE TRÁNSITO',
      title: `SOAT · ${placa}`,
      lines: [vehiculo, 'SERVICIO PÚBLICO · TAXI', `VIGENTE HASTA: ${vence}`],
    }),
  ];
}

export function tecnomecanica({ placa, vehiculo, vence }: VehiculoDocumentoDatos): Buffer[] {
  return [
    card({
      color: '#b26a00',
      heading: 'CERTIFICADO DE REVISIÓN',
      title: 'TÉCNICO-MECÁNICA Y DE GASES',
      lines: [`PLACA ${placa}`, vehiculo, `PRÓXIMA REVISIÓN: ${vence}`],
    }),
  ];
}
