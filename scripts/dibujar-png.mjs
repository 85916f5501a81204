// Draws the app's PNG pictures into public/img/ with no dependencies.
// Each picture is a function (x, y) -> [r, g, b, a] in 0..255 (a in 0..1);
// every pixel averages SS×SS samples for anti-aliasing.

import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SS = 4;
const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
const PIZARRA = hex('#1f2a36');
const AMARILLO = hex('#f5c400');
const BLANCO = [255, 255, 255];

// ---- shapes: point tests ----
const enCirculo = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const enRectRedondo = (x, y, x0, y0, w, h, r) => {
  const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
  const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
  return x >= x0 && x <= x0 + w && y >= y0 && y <= y0 + h && dx * dx + dy * dy <= r * r;
};
const enTrazo = (x, y, ax, ay, bx, by, ancho) => {
  const vx = bx - ax,
    vy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
  return enCirculo(x, y, ax + t * vx, ay + t * vy, ancho / 2);
};
// convex polygon, points listed clockwise (y down)
const enPoligono = (x, y, pts) =>
  pts.every(([ax, ay], i) => {
    const [bx, by] = pts[(i + 1) % pts.length];
    return (bx - ax) * (y - ay) - (by - ay) * (x - ax) >= 0;
  });

// ---- pictures ----
// Round button: slate disc with a white glyph made of strokes.
const boton = (trazos) => (x, y) => {
  if (!enCirculo(x, y, 24, 24, 22)) return [0, 0, 0, 0];
  return trazos.some((t) => enTrazo(x, y, ...t, 5)) ? [...BLANCO, 1] : [...PIZARRA, 1];
};
const mas = boton([
  [24, 13, 24, 35],
  [13, 24, 35, 24],
]);
const cruz = boton([
  [16.5, 16.5, 31.5, 31.5],
  [31.5, 16.5, 16.5, 31.5],
]);

// Brand mark (yellow tile, slate road, white dashes) in 44-unit space, on slate ground.
const marca = (x, y) => {
  if (!enRectRedondo(x, y, 0, 0, 44, 44, 9)) return PIZARRA;
  if (
    !enPoligono(x, y, [
      [19.5, 11],
      [24.5, 11],
      [37, 44],
      [7, 44],
    ])
  )
    return AMARILLO;
  const raya = [
    [20.4, 34, 3.2, 7],
    [20.9, 25, 2.2, 5],
    [21.3, 17.5, 1.4, 3.5],
  ];
  return raya.some(([rx, ry, w, h]) => x >= rx && x <= rx + w && y >= ry && y <= ry + h) ? BLANCO : PIZARRA;
};
// App icon: mark at half the side, centred (inside the maskable safe circle).
const icono = (lado) => (x, y) => {
  const k = 44 / (lado * 0.5);
  return [...marca((x - lado * 0.25) * k, (y - lado * 0.25) * k), 1];
};

// ---- raster + PNG ----
function rasterizar(lado, dibujo) {
  const filas = Buffer.alloc((lado * 4 + 1) * lado);
  for (let py = 0; py < lado; py++) {
    const fila = py * (lado * 4 + 1); // first byte: filter type 0
    for (let px = 0; px < lado; px++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < SS; sy++)
        for (let sx = 0; sx < SS; sx++) {
          const [cr, cg, cb, ca] = dibujo(px + (sx + 0.5) / SS, py + (sy + 0.5) / SS);
          r += cr * ca;
          g += cg * ca;
          b += cb * ca;
          a += ca;
        }
      const o = fila + 1 + px * 4;
      if (a > 0) [filas[o], filas[o + 1], filas[o + 2]] = [r / a, g / a, b / a].map(Math.round);
      filas[o + 3] = Math.round((a / (SS * SS)) * 255);
    }
  }
  return filas;
}

const TABLA_CRC = Array.from({ length: 256 }, (_, n) => {
  for (let k = 0; k < 8; k++) n = n & 1 ? 0xedb88320 ^ (n >>> 1) : n >>> 1;
  return n >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const byte of buf) c = TABLA_CRC[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const bloque = (tipo, datos) => {
  const cuerpo = Buffer.concat([Buffer.from(tipo, 'ascii'), datos]);
  const largo = Buffer.alloc(4);
  largo.writeUInt32BE(datos.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(cuerpo));
  return Buffer.concat([largo, cuerpo, crc]);
};
function png(lado, dibujo) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(lado, 0);
  ihdr.writeUInt32BE(lado, 4);
  ihdr.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloque('IHDR', ihdr),
    bloque('IDAT', deflateSync(rasterizar(lado, dibujo), { level: 9 })),
    bloque('IEND', Buffer.alloc(0)),
  ]);
}

const salidas = {
  'public/img/lists/plus_48.png': [48, mas],
  'public/img/lists/delete_48.png': [48, cruz],
  'public/img/icono-192.png': [192, icono(192)],
  'public/img/icono-512.png': [512, icono(512)],
};
mkdirSync('public/img/lists', { recursive: true });
for (const [ruta, [lado, dibujo]] of Object.entries(salidas)) {
  writeFileSync(ruta, png(lado, dibujo));
  console.log(ruta);
}
