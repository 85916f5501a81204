/*
 * Draws people, vehicles and their papers from one seeded generator and writes them as rows of a
 * SQLite database. A caller works from the top down, company, branch, owners and drivers, then
 * what hangs on them, because the later methods take the ids and objects the earlier ones return.
 * Sets shared by the methods remember the cédulas, plates and logins already taken. The draws
 * share one sequence, so adding, removing or reordering one changes the data drawn after it.
 */
import type { Database } from 'better-sqlite3';
import { plegar } from '../db/plegar.js';
import { APERTURA } from './dates.js';
import { licencia, pictureRoute, soat, tecnomecanica } from './drawn-documents.js';
import { insert, type Value } from './insert.js';
import {
  APELLIDOS,
  CIUDADES,
  CONCEPTOS_MANTENIMIENTO,
  DOMINIOS_CORREO,
  EMPRESAS_ANTERIORES,
  ESTADOS_CIVILES,
  MODELOS_TAXI,
  NOMBRES_HOMBRE,
  NOMBRES_MUJER,
  OCUPACIONES,
  PERIODOS_CONSIGNACION,
  TARIFAS,
  VIAS,
} from './pools.js';
import type { Prng } from './prng.js';

/**
 * What later methods need of a person already written: the id to point at, and the names and
 * cédula to print on papers.
 */
export interface Persona {
  id: number;
  identificacion: string;
  nombres: string;
  apellidos: string;
}

export type Propietario = Persona & { email: string };

/**
 * Returned by `vehiculo` so that maintenance and documents can be drawn to match it without
 * reading the row again.
 */
export interface Vehiculo {
  id: number;
  placa: string;
  descripcion: string;
  kilometraje: number;
}

/** Fields a demo record fixes by hand; the rest are drawn. */
export type Fijo = Partial<Record<string, string>>;

const PREFIJOS_CELULAR = ['300', '301', '304', '310', '311', '312', '313', '315', '316', '318', '320', '321'];

/**
 * Draws realistic Colombian rows from the seeded generator and writes them for one company.
 * Cédulas, plates and logins are kept unique.
 */
export class SeedBuilder {
  /**
   * Starts empty and is never filled from the database, so it covers only the rows this builder
   * writes.
   */
  private readonly cedulas = new Set<string>();
  private readonly placas = new Set<string>();
  /**
   * Unlike the other two sets, `empresa` fills this one from the database.
   */
  private readonly logins = new Set<string>();

  constructor(
    readonly db: Database,
    readonly rng: Prng,
    readonly empresaId: number,
  ) {}

  /**
   * Inserts the company first, since the builder needs its id for the rows it writes.
   */
  static empresa(db: Database, rng: Prng, razonSocial: string): SeedBuilder {
    const seed = new SeedBuilder(db, rng, insert(db, 'empresas', { razon_social: razonSocial }));
    // Logins are unique across companies: a company seeded beside others must not reuse theirs.
    for (const login of db.prepare('SELECT login FROM usuarios').pluck().all()) {
      // Lower case, because `login` builds its candidates from the letters a–z only: a stored
      // "Ana.Ruiz" must block "ana.ruiz".
      seed.logins.add(String(login).toLowerCase());
    }
    return seed;
  }

  sucursal(razonSocial: string, ciudad: string): number {
    return insert(this.db, 'sucursales', {
      empresa_id: this.empresaId,
      razon_social: razonSocial,
      ciudad,
    });
  }

  /**
   * Both given names come from the same pool. A second one equal to the first is dropped, so
   * somewhat fewer than 60% have two.
   */
  persona(): { nombres: string; apellidos: string } {
    const r = this.rng;
    const pool = r.next() < 0.5 ? NOMBRES_HOMBRE : NOMBRES_MUJER;
    let nombres: string = r.pick(pool);
    if (r.next() < 0.6) {
      const segundo = r.pick(pool);
      if (segundo !== nombres) nombres = `${nombres} ${segundo}`;
    }
    const primero = r.pick(APELLIDOS);
    let segundo = r.pick(APELLIDOS);
    // Redraws until the surnames differ, so APELLIDOS must hold at least two different ones or
    // this never ends.
    while (segundo === primero) segundo = r.pick(APELLIDOS);
    return { nombres, apellidos: `${primero} ${segundo}` };
  }

  /** 8 to 10 digits, as Colombian cédulas are. */
  cedula(): string {
    const r = this.rng;
    for (;;) {
      // Ten is listed twice to come up more often than eight; nine never does. "79" and six digits
      // make 8, "10" and eight digits make 10.
      const longitud = r.pick([8, 10, 10]);
      const cedula =
        longitud === 8 ? `${r.pick(['79', '80', '52', '51'])}${r.digits(6)}` : `10${r.digits(8)}`;
      if (!this.cedulas.has(cedula)) {
        this.cedulas.add(cedula);
        return cedula;
      }
    }
  }

  /**
   * Ten digits in groups of three, three and four, such as "310 555 0123".
   */
  celular(): string {
    return `${this.rng.pick(PREFIJOS_CELULAR)} ${this.rng.digits(3)} ${this.rng.digits(4)}`;
  }

  fijo(): string {
    return `601 ${this.rng.int(2, 8)}${this.rng.digits(2)} ${this.rng.digits(4)}`;
  }

  direccion(): string {
    const r = this.rng;
    const via = r.pick(VIAS);
    const sur = r.next() < 0.2 ? ' Sur' : '';
    return `${via} ${r.int(1, 180)} # ${r.int(1, 120)}-${r.int(1, 99)}${sur}`;
  }

  /**
   * The number only makes repeats rarer: addresses, unlike logins, are not checked against those
   * already given out.
   */
  correo(nombres: string, apellidos: string): string {
    const usuario = `${ascii(nombres.split(' ')[0])}.${ascii(apellidos.split(' ')[0])}${this.rng.int(1, 99)}`;
    return `${usuario}@${this.rng.pick(DOMINIOS_CORREO)}`;
  }

  /**
   * City and department are drawn as a pair, so that they match.
   */
  private ciudad(): readonly [string, string] {
    // Most people of a Bogotá branch live in Bogotá or near it.
    return this.rng.next() < 0.6 ? ['Bogotá', 'Cundinamarca'] : this.rng.pick(CIUDADES);
  }

  /**
   * `fijo` is applied twice: first to the names, so that the e-mail is built from the fixed ones,
   * then over the whole row, so that any fixed field wins. The persona is drawn even when both
   * names are fixed, which still advances the generator. Fix `ciudad` and `departamento` together,
   * or the one left out stays as drawn.
   */
  propietario(sucursalId: number, fijo: Fijo = {}): Propietario {
    const { nombres, apellidos } = { ...this.persona(), ...defined(fijo) };
    const [ciudad, departamento] = this.ciudad();
    const row = {
      empresa_id: this.empresaId,
      sucursal_id: sucursalId,
      identificacion: this.cedula(),
      nombres,
      apellidos,
      direccion: this.direccion(),
      pais: 'Colombia',
      departamento,
      ciudad,
      telefono: this.fijo(),
      celular: this.celular(),
      email: this.correo(nombres, apellidos),
      registro_at: this.rng.date(2015, 2025),
      periodo_consignacion: this.rng.pick(PERIODOS_CONSIGNACION),
      ...defined(fijo),
    };
    // Matters for a cédula fixed by hand. Only later draws avoid it, so records with fixed cédulas
    // should be written before drawn ones.
    this.cedulas.add(row.identificacion);
    return { id: insert(this.db, 'propietarios', row), ...row };
  }

  /** A login built from the name, unique in the database. */
  login(persona: Pick<Persona, 'nombres' | 'apellidos'>): string {
    const base = `${ascii(persona.nombres.split(' ')[0])}.${ascii(persona.apellidos.split(' ')[0])}`;
    let login = base;
    // Numbering starts at 2: three people called Luis Gomez get luis.gomez, luis.gomez2 and
    // luis.gomez3.
    for (let n = 2; this.logins.has(login); n++) login = `${base}${n}`;
    this.logins.add(login);
    return login;
  }

  cuentaPropietario(propietario: Propietario, login: string, clave: string | null): void {
    // A login chosen by hand is reserved too, so that `login` won't hand it out afterwards.
    // Whether it is already taken is not checked here.
    this.logins.add(login);
    insert(this.db, 'usuarios', {
      empresa_id: this.empresaId,
      login,
      nombre: `${propietario.nombres} ${propietario.apellidos}`,
      email: propietario.email,
      rol: 'PROP',
      propietario_id: propietario.id,
      clave,
    });
  }

  /**
   * The user row goes in first because each branch row needs its id. An empty `sucursales` leaves
   * the administrator with no branch rows.
   */
  administrador(login: string, nombre: string, email: string, clave: string, sucursales: number[]): void {
    this.logins.add(login);
    const usuarioId = insert(this.db, 'usuarios', {
      empresa_id: this.empresaId,
      login,
      nombre,
      email,
      rol: 'ADMIN',
      propietario_id: null,
      clave,
    });
    for (const sucursalId of sucursales) {
      insert(this.db, 'usuario_sucursales', { usuario_id: usuarioId, sucursal_id: sucursalId });
    }
  }

  /**
   * Fixed fields work as in `propietario`: names before the e-mail, then everything over the drawn
   * row. Only the city of the drawn pair is kept.
   */
  conductor(sucursalId: number, fijo: Fijo = {}): Persona {
    const { nombres, apellidos } = { ...this.persona(), ...defined(fijo) };
    const row = {
      empresa_id: this.empresaId,
      sucursal_id: sucursalId,
      identificacion: this.cedula(),
      nombres,
      apellidos,
      direccion: this.direccion(),
      ciudad: this.ciudad()[0],
      telefono: this.celular(),
      fecha_nacimiento: this.rng.date(1965, 2000),
      estado_civil: this.rng.pick(ESTADOS_CIVILES),
      email: this.correo(nombres, apellidos),
      pais: 'Colombia',
      fecha_registro: this.rng.dateTime(2018, 2025),
      ...defined(fijo),
    };
    this.cedulas.add(row.identificacion);
    return { id: insert(this.db, 'conductores', row), ...row };
  }

  /**
   * A relative takes the driver's first surname and the drawn person's second: driver "Gomez Diaz"
   * and drawn "Ruiz Mora" give "Gomez Mora". This needs drawn surnames to be two words, as
   * `persona` makes them.
   */
  referencia(conductor: Persona, tipo: 'FAMILIAR' | 'PERSONAL'): void {
    const persona = this.persona();
    // A relative usually shares one of the driver's surnames.
    const apellidos =
      tipo === 'FAMILIAR'
        ? `${conductor.apellidos.split(' ')[0]} ${persona.apellidos.split(' ')[1]}`
        : persona.apellidos;
    insert(this.db, 'referencias', {
      conductor_id: conductor.id,
      tipo,
      nombres: persona.nombres,
      apellidos,
      direccion: this.direccion(),
      telefono: this.celular(),
      ocupacion: this.rng.pick(OCUPACIONES),
    });
  }

  experiencia(conductor: Persona): void {
    const jefe = this.persona();
    insert(this.db, 'experiencias_laborales', {
      conductor_id: conductor.id,
      empresa: this.rng.pick(EMPRESAS_ANTERIORES),
      telefono: this.fijo(),
      jefe_inmediato: `${jefe.nombres} ${jefe.apellidos}`,
    });
  }

  /** The shifts of a branch, by name. */
  tarifas(sucursalId: number): Map<string, number> {
    // Maps each shift's name to its new row id, the `tarifaId` that `asignacion` takes. A name
    // repeated in TARIFAS would keep only the last id.
    return new Map(
      TARIFAS.map(([nombre, valor, valor_ahorro, comentario]) => [
        nombre,
        insert(this.db, 'tarifas', {
          sucursal_id: sucursalId,
          nombre,
          valor,
          valor_ahorro,
          comentario,
          registro_at: APERTURA,
        }),
      ]),
    );
  }

  /**
   * Three letters and three digits, drawn again while the plate is taken.
   */
  placa(): string {
    for (;;) {
      const placa = `${this.rng.letters(3)}${this.rng.digits(3)}`;
      if (!this.placas.has(placa)) {
        this.placas.add(placa);
        return placa;
      }
    }
  }

  /** Reserves plates that hand-written records use, so drawn ones never repeat them. */
  reservarPlacas(placas: readonly string[]): void {
    for (const placa of placas) this.placas.add(placa);
  }

  /**
   * A plate passed in is neither checked nor remembered; `reservarPlacas` does that. The default
   * draws one only when none is passed.
   */
  vehiculo(sucursalId: number, propietarioId: number, placa = this.placa()): Vehiculo {
    const r = this.rng;
    // Make, line and engine code are drawn as one entry, so that the engine number suits the
    // model.
    const [marca, linea, codigoMotor] = r.pick(MODELOS_TAXI);
    const modelo = String(r.int(2013, 2024));
    // Thousands and remainder are drawn apart: 87 and 412 give 87,412 km.
    const kilometraje = r.int(5, 260) * 1000 + r.int(0, 999);
    // The chassis number has 17 characters, as a VIN does, and its letters leave out I, O and Q.
    // Registration is never earlier than the model year or 2015: a 2013 model starts from 2015, a
    // 2022 model from 2022.
    const row: Record<string, Value> = {
      empresa_id: this.empresaId,
      sucursal_id: sucursalId,
      propietario_id: propietarioId,
      placa,
      ciudad: 'Bogotá',
      kilometraje_inicial: kilometraje,
      matricula: `1000${r.digits(6)}`,
      marca,
      linea,
      modelo,
      motor: `${codigoMotor}${r.letters(1)}${r.digits(6)}`,
      chasis: `9${r.letters(4, 'ABCDEFGHJKLMNPRSTUVWXYZ')}${r.digits(2)}${r.letters(2, 'ABCDEFGHJKLMNPRSTUVWXYZ')}${r.digits(8)}`,
      pais: 'Colombia',
      estado: 'Cundinamarca',
      fecha_registro: r.date(Math.max(Number(modelo), 2015), 2025),
    };
    return {
      id: insert(this.db, 'vehiculos', row),
      placa,
      descripcion: `${marca} ${linea} ${modelo}`,
      kilometraje,
    };
  }

  asignacion(vehiculo: Vehiculo, conductor: Persona, tarifaId: number): void {
    insert(this.db, 'asignaciones', {
      vehiculo_id: vehiculo.id,
      conductor_id: conductor.id,
      tarifa_id: tarifaId,
      fecha_registro: this.rng.date(2022, 2026),
    });
  }

  mantenimiento(vehiculo: Vehiculo, estado: 'PENDIENTE' | 'REALIZADO', fecha: string): void {
    const concepto = this.rng.pick(CONCEPTOS_MANTENIMIENTO);
    // With 20,000 drawn and a vehicle at 87,412 km, a pending job gets 67,412 and a finished one
    // 107,412. For a vehicle at 5,300 km the pending result would be negative, so it is raised to
    // 1,000.
    const km = this.rng.int(1, 30) * 1000;
    insert(this.db, 'mantenimientos', {
      vehiculo_id: vehiculo.id,
      concepto,
      // A pending one fell due at a reading the vehicle has passed.
      km_activacion:
        estado === 'PENDIENTE' ? Math.max(1000, vehiculo.kilometraje - km) : vehiculo.kilometraje + km,
      fecha_at: fecha,
      estado,
      tipo: this.rng.next() < 0.75 ? 'PREVENTIVO' : 'CORRECTIVO',
    });
  }

  /** The driver's licence, with a picture of each side. */
  licencia(conductor: Persona, vence: string): void {
    // The document goes in before its pictures, which point at its id.
    const documentoId = insert(this.db, 'documentos_conductores', {
      conductor_id: conductor.id,
      tipo: 'LICENCIA DE CONDUCCIÓN',
      fecha_at: this.rng.date(2023, 2025),
      fecha_vencimiento: vence,
    });
    const nombre = `${conductor.nombres} ${conductor.apellidos}`;
    // Calls the imported drawing function, not this method. It gets the same `vence` as the row,
    // so that picture and record agree.
    licencia({ nombre, identificacion: conductor.identificacion, vence }).forEach((datos) => {
      this.imagen(pictureRoute('conductores'), datos, {
        documento_conductor_id: documentoId,
      });
    });
  }

  documentoVehiculo(vehiculo: Vehiculo, tipo: 'SOAT' | 'REVISIÓN TÉCNICO-MECÁNICA', vence: string): void {
    const documentoId = insert(this.db, 'documentos_vehiculos', {
      vehiculo_id: vehiculo.id,
      tipo,
      fecha_at: this.rng.date(2023, 2025),
      fecha_vencimiento: vence,
    });
    // Anything other than SOAT is drawn as a technical inspection, so a new `tipo` needs its own
    // case here.
    const dibujar = tipo === 'SOAT' ? soat : tecnomecanica;
    dibujar({ placa: vehiculo.placa, vehiculo: vehiculo.descripcion, vence }).forEach((datos) => {
      this.imagen(pictureRoute('vehiculos'), datos, {
        documento_vehiculo_id: documentoId,
      });
    });
  }

  /**
   * `documento` holds the one column that links the picture to its driver or vehicle document,
   * spread into the row under that name.
   */
  private imagen(ruta: string, datos: Buffer, documento: Record<string, number>): void {
    insert(this.db, 'imagenes', { ruta, tipo_contenido: 'image/svg+xml', datos, ...documento });
  }
}

/** Letters a–z only, for logins and e-mail addresses. */
function ascii(text: string | undefined): string {
  // Folds first, then drops what is still outside a–z, spaces and hyphens included. A missing word
  // gives an empty string.
  return plegar(text ?? '').replace(/[^a-z]/g, '');
}

/**
 * Drops members set to undefined, which would otherwise overwrite drawn values when spread over a
 * row. An empty string is kept as a fixed value.
 */
function defined(fijo: Fijo): Record<string, string> {
  return Object.fromEntries(
    Object.entries(fijo).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
}
