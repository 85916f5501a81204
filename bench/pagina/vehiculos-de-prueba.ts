/**
 * A branch's vehicle listing reply as the fleet service sends it (every member as text, ordered by
 * plate), made from a fixed seed so every run draws the same records.
 */
import { diaRelleno } from '../../src/base/fechas';

const NOMBRES = ['Andrés', 'Carlos', 'Jorge', 'Luis', 'Hernán', 'José', 'María', 'Lucía', 'Mónica', 'Sofía'];
const APELLIDOS = ['García', 'Rodríguez', 'Martínez', 'López', 'Muñoz', 'Peña', 'Ibáñez', 'Gómez', 'Díaz'];
const CIUDADES = ['Bogotá', 'Soacha', 'Zipaquirá', 'Medellín', 'Cali', 'Barranquilla'];
const MODELOS = [
  ['HYUNDAI', 'ATOS PRIME', 'G4HG'],
  ['HYUNDAI', 'GRAND I10', 'G4LA'],
  ['KIA', 'PICANTO ION', 'G4LA'],
  ['CHEVROLET', 'SPARK GT', 'B12D1'],
  ['RENAULT', 'LOGAN', 'K7MA8'],
] as const;
const LETRAS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
/**
 * Leaves out I, O and Q, which vehicle identification numbers do not use.
 */
const LETRAS_VIN = 'ABCDEFGHJKLMNPRSTUVWXYZ';

/** mulberry32: small, fast, and the same sequence everywhere for a seed. */
function generador(semilla: number): () => number {
  let estado = semilla >>> 0;
  return () => {
    estado = (estado + 0x6d2b79f5) >>> 0;
    let t = estado;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit result over 2 to the 32nd lies from 0 up to but not including 1, so
    // `uno` never indexes past its array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Each draw moves the one generator on, so adding, removing or reordering a draw, even among the
 * properties of the record below, changes what follows for the same seed.
 */
export function respuestaVehiculos(
  cantidad: number,
  semilla = 20_240_611,
): {
  filas: string;
  users: Record<string, string>[];
} {
  const azar = generador(semilla);
  // Both ends are included: with 0.5 drawn, `entero(1, 12)` gives 1 + floor(6) = 7.
  const entero = (desde: number, hasta: number) => desde + Math.floor(azar() * (hasta - desde + 1));
  const uno = <T>(de: readonly T[]): T => de[Math.floor(azar() * de.length)] as T;
  const letras = (n: number, de = LETRAS) => Array.from({ length: n }, () => uno([...de])).join('');
  const digitos = (n: number) => Array.from({ length: n }, () => String(entero(0, 9))).join('');

  const placas = new Set<string>();
  const users: Record<string, string>[] = [];
  while (users.length < cantidad) {
    const placa = `${letras(3)}${digitos(3)}`;
    // A repeated plate is drawn again, so the reply has exactly `cantidad` distinct ones; the loop
    // cannot end for counts above 26³ × 10³ = 17,576,000.
    if (placas.has(placa)) continue;
    placas.add(placa);
    const [marca, linea, motor] = uno(MODELOS);
    const modelo = entero(2013, 2024);
    const mes = entero(1, 12);
    const dia = entero(1, 28);
    // The registration year is never before the model year nor before 2015: a 2013 model gets 2015
    // to 2025, a 2024 one 2024 or 2025.
    users.push({
      placa,
      propietarios_id: String(entero(10_000_000, 1_099_999_999)),
      nombres: `${uno(NOMBRES)} ${uno(NOMBRES)}`,
      apellidos: `${uno(APELLIDOS)} ${uno(APELLIDOS)}`,
      ciudad: uno(CIUDADES),
      kilometraje_inicial: String(entero(0, 250_000)),
      matricula: `1000${digitos(6)}`,
      marca,
      linea,
      modelo: String(modelo),
      motor: `${motor}${letras(1)}${digitos(6)}`,
      chasis: `9${letras(4, LETRAS_VIN)}${digitos(2)}${letras(2, LETRAS_VIN)}${digitos(8)}`,
      pais: 'Colombia',
      estado: 'Cundinamarca',
      fecha_registro: diaRelleno({ anio: entero(Math.max(modelo, 2015), 2025), mes, dia }),
    });
  }
  // Compares code units, so the order does not depend on a locale; plates are distinct, so the
  // comparator needs no case for equals.
  users.sort((a, b) => (a.placa! < b.placa! ? -1 : 1));
  return { filas: String(users.length), users };
}
