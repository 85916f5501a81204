import type { Queries } from '../../db/store.js';
import { rowOf } from '../records/field-map.js';
import { KIND_FIELDS, REFERENCE_ROWS } from '../records/kind-fields.js';
import { initialClave, newOwnerLogin } from './owner-login.js';
import { changingOf, type RegistrationDefinition, refuse, storeOnce } from './registration.js';
import {
  birthDate,
  documentNumber,
  email,
  notStored,
  oneOf,
  phone,
  type Rule,
  text,
  timeStamp,
} from './rules.js';

const NAME = text(60);
const ADDRESS = text(120);
const PLACE = text(60);

/** The client sends the marital status upper-cased; a widowed driver is "VIUDO". */
const ESTADO_CIVIL = oneOf({
  SOLTERO: 'SOLTERO',
  CASADO: 'CASADO',
  VIUDO: 'VIUDO',
  DIVORCIADO: 'DIVORCIADO',
  'UNION LIBRE': 'UNIÓN LIBRE',
});

/** Consignments every 15 or 30 days, stored as the owner listings show the period. */
const PERIODO_CONSIGNACION = oneOf({ '15': 'QUINCENAL', '30': 'MENSUAL' });

interface Place {
  pais: string;
  departamento: string;
  ciudad: string;
}

/** The names of a country (by its code), one of its departments and one of that one's cities. */
export function place(
  tx: Queries,
  pais: string,
  departamento: string,
  ciudad: string,
): Promise<Place | undefined> {
  return tx.get<Place>(
    `SELECT p.nombre AS pais, d.nombre AS departamento, c.nombre AS ciudad
      FROM paises p
      JOIN departamentos d ON d.pais_codigo = p.codigo
      JOIN ciudades c ON c.departamento_id = d.id
      WHERE p.codigo = @pais AND d.nombre = @departamento AND c.nombre = @ciudad`,
    { pais, departamento, ciudad },
  );
}

const REFERENCE_FIELDS = ['nombre', 'apellido', 'telefono', 'ocupacion', 'direccion'] as const;
type ReferenceField<S extends string> = `${(typeof REFERENCE_FIELDS)[number]}${S}`;

/** The five inputs of a reference, named with the group's ending. */
function reference<S extends string>(suffix: S) {
  const rules = { nombre: NAME, apellido: NAME, telefono: phone, ocupacion: text(60), direccion: ADDRESS };
  return Object.fromEntries(REFERENCE_FIELDS.map((field) => [`${field}${suffix}`, rules[field]])) as Record<
    ReferenceField<S>,
    Rule<string>
  >;
}

const conductorRules = {
  id_empresa: notStored,
  ...reference('ReferePers'),
  id_sucursal: notStored,
  idCond: documentNumber,
  ...reference('RefereFa'),
  nombreCond: NAME,
  apellidoCond: NAME,
  direccionCond: ADDRESS,
  estadoCivilCond: ESTADO_CIVIL,
  emailCond: email,
  telefonoCond: phone,
  fechaNacimi: birthDate,
  paisCond: PLACE,
  estadoCond: PLACE,
  ciudadCond: PLACE,
  fecha: timeStamp,
};

/** A driver with his personal and family references: all three rows are written, or none. */
export const conductor: RegistrationDefinition<typeof conductorRules> = {
  rules: conductorRules,
  counts: ['filasRefePer', 'filasRefeFami', 'filasCond'],
  async write(target, v) {
    const { tx, empresa, sucursal } = target;
    const lugar = await place(tx, v.paisCond, v.estadoCond, v.ciudadCond);
    if (!lugar) return refuse('LUGAR_DESCONOCIDO');
    const found = { paisCond: lugar.pais, estadoCond: lugar.departamento, ciudadCond: lugar.ciudad };
    const conductor = await storeOnce(target, {
      table: 'conductores',
      row: { empresa_id: empresa, sucursal_id: sucursal, ...rowOf(KIND_FIELDS.Conductores, v, found) },
      taken: 'SELECT 1 FROM conductores WHERE empresa_id = @empresa_id AND identificacion = @identificacion',
      field: 'idCond',
    });
    if ('codigo' in conductor) return conductor;
    const changing = changingOf(target, 'conductores');
    for (const [part, tipo] of Object.entries(REFERENCE_ROWS)) {
      const own = rowOf(KIND_FIELDS.Conductores, v, {}, part);
      const referencia = { conductor_id: conductor.id, tipo, ...own };
      // A correction rewrites the driver's first reference of each kind (the one registered with
      // him), or adds it where he had none.
      const rewritten = changing
        ? await tx.run(
            `UPDATE referencias SET ${Object.keys(own)
              .map((column) => `${column} = @${column}`)
              .join(', ')}
            WHERE id = (SELECT min(id) FROM referencias WHERE conductor_id = @conductor_id AND tipo = @tipo)`,
            referencia,
          )
        : { changes: 0 };
      if (rewritten.changes === 0) await tx.insert('referencias', referencia);
    }
    return undefined;
  },
};

const experienciaRules = {
  id_empresa: notStored,
  empresa: text(100),
  jefe: NAME,
  telefonoEmp: phone,
  id_sucursal: notStored,
  idCond: documentNumber,
};

/** A previous job of a driver of the branch; the same job twice is stored once. */
export const experienciaLaboral: RegistrationDefinition<typeof experienciaRules> = {
  rules: experienciaRules,
  counts: ['filas'],
  async write(target, v) {
    const { tx, empresa, sucursal } = target;
    const conductorId = await tx.value<number>(
      `SELECT id FROM conductores
        WHERE empresa_id = @empresa AND sucursal_id = @sucursal AND identificacion = @identificacion`,
      { empresa, sucursal, identificacion: v.idCond },
    );
    if (conductorId === undefined) return refuse('CONDUCTOR_DESCONOCIDO');
    const row = {
      conductor_id: Number(conductorId),
      empresa: v.empresa,
      jefe_inmediato: v.jefe,
      telefono: v.telefonoEmp,
    };
    return storeOnce(target, {
      table: 'experiencias_laborales',
      row,
      taken: `SELECT 1 FROM experiencias_laborales WHERE conductor_id = @conductor_id
        AND plegar(empresa) = plegar(@empresa) AND plegar(jefe_inmediato) = plegar(@jefe_inmediato)
        AND telefono = @telefono`,
      field: 'empresa',
    });
  },
};

const propietarioRules = {
  id_empresa: notStored,
  nombrePropie: NAME,
  apellidoPropie: NAME,
  idPropie: documentNumber,
  direccionPropie: ADDRESS,
  emailPropie: email,
  tipoConsigna: PERIODO_CONSIGNACION,
  telefonoPropie: phone,
  celularPropie: phone,
  paisPropie: PLACE,
  estadoPropie: PLACE,
  ciudadPropie: PLACE,
  // The branch's trade name shown on the form: the branch written is the checked id_sucursal.
  sucursalPropie: notStored,
  comentarioPropie: text(500, { optional: true }),
  fecha: timeStamp,
  id_sucursal: notStored,
};

/** An owner of the branch, with the login the owner listings show (no password until one is issued). */
export const propietario: RegistrationDefinition<typeof propietarioRules> = {
  rules: propietarioRules,
  counts: ['filas'],
  async write(target, v) {
    const { tx, empresa, sucursal } = target;
    const lugar = await place(tx, v.paisPropie, v.estadoPropie, v.ciudadPropie);
    if (!lugar) return refuse('LUGAR_DESCONOCIDO');
    const row = {
      empresa_id: empresa,
      sucursal_id: sucursal,
      ...rowOf(KIND_FIELDS.Propietario, v, {
        paisPropie: lugar.pais,
        estadoPropie: lugar.departamento,
        ciudadPropie: lugar.ciudad,
      }),
    };
    const propietario = await storeOnce(target, {
      table: 'propietarios',
      row,
      taken: 'SELECT 1 FROM propietarios WHERE empresa_id = @empresa_id AND identificacion = @identificacion',
      field: 'idPropie',
    });
    if ('codigo' in propietario) return propietario;
    if (changingOf(target, 'propietarios')) {
      // His login stays; the name and e-mail it shows follow the correction.
      await tx.run('UPDATE usuarios SET nombre = @nombre, email = @email WHERE propietario_id = @id', {
        nombre: `${v.nombrePropie} ${v.apellidoPropie}`,
        email: v.emailPropie,
        id: propietario.id,
      });
      return undefined;
    }
    await tx.insert('usuarios', {
      empresa_id: empresa,
      login: await newOwnerLogin(tx, v.nombrePropie, v.apellidoPropie),
      nombre: `${v.nombrePropie} ${v.apellidoPropie}`,
      email: v.emailPropie,
      rol: 'PROP',
      propietario_id: propietario.id,
      clave: initialClave(),
    });
    return undefined;
  },
};
