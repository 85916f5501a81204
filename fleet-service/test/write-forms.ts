// One good submission of every write the service stores with a submission key, as the phone
// posts it, in an order where each finds what it needs: the vehicle it assigns, the loan a
// payment pays, the temporary password the change of password spends.
import sharp from 'sharp';
import { type FilePart, PASSWORD, post, SMALL_PDF, users } from './harness.js';
import {
  CENTRO,
  conductorForm,
  propietarioForm,
  registrationCases,
  vehicleForm,
} from './registration-forms.js';

/** A new password that every password rule accepts. */
export const NEW_PASSWORD = 'Rumbo-Nocturno-2027';

/**
 * Who posts a write: a demo login (admin2, of both branches, is the company's manager), or the
 * session a temporary password opened.
 */
export type Poster = 'admin' | 'admin2' | 'propietario' | 'temporal';

export interface Submission {
  as: Poster;
  fields: Record<string, string>;
  file?: FilePart;
}

/** What the forms point at, found on the demo seed, and what earlier writes left. */
export interface Found {
  driver: string;
  saver: string;
  owner: string;
  provider: string;
  plate: string;
  tariff: string;
  /** A vehicle registered by the sequence, with no driver yet. */
  fresh: string;
  /** A news item registered by the sequence, and its version once corrected. */
  noticia: string;
  version: string;
  /** The temporary password the sequence issued to propietario2. */
  temporal: string;
  /** The administrator the sequence adds, changes and deactivates. */
  administrador: string;
}

type Ask = (operation: string, fields: Record<string, string>) => Promise<Record<string, unknown>[]>;

/** The seed's records the forms need, asked through the listings as the administrator of Centro. */
export async function findSeeded(ask: Ask, saver: string): Promise<Found> {
  const first = async (operation: string, member: string) =>
    String((await ask(operation, CENTRO))[0]?.[member] ?? '');
  return {
    driver: await first('ActionListarConductores', 'identificacion'),
    saver,
    owner: await first('ActionListarPropietarios', 'identificacion'),
    provider: await first('ActionListarProveedores', 'codigo'),
    plate: await first('ActionListarVehiculos', 'placa'),
    tariff: await first('ActionListarTarifas', 'id'),
    fresh: `K${String(Date.now()).slice(-5)}`,
    noticia: '',
    version: '',
    temporal: '',
    administrador: `nuevo.${String(Date.now()).slice(-6)}`,
  };
}

const DAY = '2026-12-2';
const admin = (fields: Record<string, string>): Submission => ({ as: 'admin', fields });
const news = (f: Found) => ({ ...CENTRO, tipo_registro: 'Noticias', id_registro: f.noticia });

/** The registrations whose forms the registrations test already holds, by operation. */
const REGISTERED = Object.fromEntries(registrationCases('').map((c) => [c.operation, c.form]));
const registered = (operation: string) => () => admin(REGISTERED[operation] ?? {});

/**
 * Every write taking a submission key, in the order they are sent: a form of the found records.
 * A write added to the operations table fails the test that uses this until it has its form here.
 */
export const WRITES: Record<string, (f: Found, ask: Ask) => Submission | Promise<Submission>> = {
  ActionAddConductores: () => admin(conductorForm(`CE${String(Date.now()).slice(-8)}`)),
  ActionAddExperienciasLaborales: (f) =>
    admin({
      id_empresa: '1',
      empresa: 'Taxis Rápidos',
      jefe: 'Ana Ruiz',
      telefonoEmp: '604 555 0110',
      id_sucursal: '1',
      idCond: f.driver,
    }),
  ActionAddPropietario: () => admin(propietarioForm(`CC-${String(Date.now()).slice(-7)}`)),
  ActionAddCuentasBancarias: registered('ActionAddCuentasBancarias'),
  ActionAddAcuerdosPago: registered('ActionAddAcuerdosPago'),
  ActionAddPicoPlaca: registered('ActionAddPicoPlaca'),
  ActionAddProveedores: registered('ActionAddProveedores'),
  ActionAddTarifas: registered('ActionAddTarifas'),
  ActionAddDeducciones: registered('ActionAddDeducciones'),
  ActionAddNoticias: registered('ActionAddNoticias'),
  ActionAddDocumentosConductores: (f) => ({
    as: 'admin',
    fields: {
      ...CENTRO,
      conductorDocUp: f.driver,
      tipoDocUp: 'licencia',
      fecha_vencimiento: '2032-2-29',
      fecha: DAY,
    },
    file: { campo: 'fileDocUp', nombre: 'licencia.pdf', tipo: 'application/pdf', datos: SMALL_PDF },
  }),
  ActionAddDocumentosVehiculos: (f) => ({
    as: 'admin',
    fields: {
      ...CENTRO,
      vehiculoDocUp: f.plate,
      tipoVehUp: 'SOAT',
      numeracionVehUp: 'AT-1329-55',
      fecha_vencimiento: '2031-6-30',
      fecha: DAY,
    },
    file: { campo: 'fileDocVehUp', nombre: 'soat.pdf', tipo: 'application/pdf', datos: SMALL_PDF },
  }),
  ActionAddVehiculos: (f) => admin(vehicleForm(f.owner, f.fresh)),
  ActionAddConductoresVehiculo: (f) =>
    admin({
      id_empresa: '1',
      placaVehiAsig: f.fresh,
      condVehAsig: f.driver,
      tipoTurnoAsig: f.tariff,
      id_sucursal: '1',
    }),
  // A shift of the vehicle just assigned, handed in short, and what it still owes paid.
  ActionAddLiquidaciones: async (f, ask) => {
    const [turno] = await ask('ActionListarTurnosVehiculo', { ...CENTRO, placa: f.fresh });
    return admin({
      id_empresa: '1',
      fecha: DAY,
      placaLiqui: f.fresh,
      turnoLiqui: String(turno?.id),
      deduccionesLiqui: '',
      kmLiqui: '1300',
      totalLiqui: '1000',
      comentarioLiqui: '',
      id_sucursal: '1',
    });
  },
  ActionAddPagosLiquidacion: async (f, ask) => {
    const pendientes = await ask('ActionListarLiquidacionesPendientesFiltro', {
      ...CENTRO,
      placa: f.fresh,
      conductor: '',
    });
    return admin({ ...CENTRO, liquiPago: String(pendientes[0]?.id), fecha: DAY, valorPago: '1000' });
  },
  ActionAddPrestamos: (f) =>
    admin({
      id_empresa: '1',
      idConducPres: f.driver,
      fecha: DAY,
      prestamoPres: '95000',
      conceptopPres: 'Llantas',
      id_sucursal: '1',
    }),
  ActionAddAbonos: (f) =>
    admin({
      id_empresa: '1',
      idConducAbono: f.driver,
      fechaAbono: DAY,
      valorAbono: '5000',
      conceptoAbono: 'Cuota',
      id_sucursal: '1',
    }),
  ActionAddEntregaAhorros: (f) =>
    admin({
      id_empresa: '1',
      conductorAhorros: f.saver,
      valorEntregarAhorros: '1000',
      comentarioAhorros: 'Entrega',
      id_sucursal: '1',
    }),
  ActionAddGastosVehiculos: (f) =>
    admin({
      id_empresa: '1',
      placaGastoVeh: f.plate,
      tipoTurnoGastosVeh: f.tariff,
      valorGastosVeh: '45000',
      conceptoGastosVeh: 'Llanta',
      fecha: DAY,
      comentarioGastosVeh: '',
      id_sucursal: '1',
    }),
  ActionAddGastosGenerales: (f) =>
    admin({
      id_empresa: '1',
      valorGastosGen: '120000',
      conceptoGastosGen: 'Papelería',
      fecha: DAY,
      beneficiarioGastosGen: 'Papelería El Cid',
      proveedorId: f.provider,
      comentarioGastosGen: 'Resmas',
      id_sucursal: '1',
    }),
  ActionAddConsignaciones: (f) =>
    admin({
      id_empresa: '1',
      propietarioConsign: f.owner,
      bancoConsign: 'Bancolombia',
      valorConsig: '850000',
      cuentaConsig: '123-456789-01',
      conceptoConsig: 'Producido quincena',
      numeroConsig: `77${String(Date.now()).slice(-6)}`,
      fecha: DAY,
      id_sucursal: '1',
    }),
  ActionAddAlertasKilometraje: () =>
    admin({
      ...CENTRO,
      kmAlertManKil: '1',
      repuestoManKil: `Filtro ${Date.now()}`,
      tipoManKil: 'preventivo',
      comentarioManKil: '',
    }),
  ActionAddMantenimientosPeriodicos: () =>
    admin({
      ...CENTRO,
      repuestoManPerio: `Alineación ${Date.now()}`,
      periodoManPerio: '3',
      tipoManPerio: 'mes',
      avisoPreManPerio: '5',
      comentarioManPerio: '',
    }),
  ActionAddSiniestros: (f) =>
    admin({
      id_empresa: '1',
      fechaSini: DAY,
      horaSini: '7:40',
      lugarSini: 'Calle 13 con Carrera 68',
      placaSini: f.plate,
      conductorSini: f.driver,
      heridosSini: '',
      aseguradoraSini: 'Seguros del Estado',
      gruaSini: '',
      agenteTransitoSini: '',
      agentePoliciaSini: '',
      abogadoSini: '',
      telAbogadoSini: '',
      emailAbogadoSini: '',
      placaOtroSini: '',
      conductorOtroSini: '',
      marcaOtroSini: '',
      telefonoOtroSini: '',
      patioSini: '',
      diasInmoSini: '0',
      diasArregloSini: '2',
      comentarioSini: '',
      id_sucursal: '1',
    }),
  // A photo of the accident just registered.
  ActionAddFotosSiniestros: async (_f, ask) => {
    const [newest] = (await ask('ActionListarSiniestros', CENTRO)).sort(
      (a, b) => Number(b.id) - Number(a.id),
    );
    const datos = await sharp({ create: { width: 8, height: 6, channels: 3, background: '#888' } })
      .png()
      .toBuffer();
    return {
      as: 'admin',
      fields: { ...CENTRO, id_siniestro: String(newest?.id) },
      file: { campo: 'fotoSini', nombre: 'escena.png', tipo: 'image/png', datos },
    };
  },
  ActionNormalizarAlertaKilometraje: async (_f, ask) =>
    admin({ ...CENTRO, id: String((await ask('ActionListarAlertas', CENTRO))[0]?.id) }),
  ActionNormalizarAlertaPeriodica: async (_f, ask) =>
    admin({ ...CENTRO, id: String((await ask('ActionListarAlertasPeriodicasPendientes', CENTRO))[0]?.id) }),
  ActionModificarRegistro: async (f, ask) => {
    const [item] = (await ask('ActionListarNoticias', CENTRO)).sort(
      (a, b) => Number(b.id_registro) - Number(a.id_registro),
    );
    f.noticia = String(item?.id_registro);
    const read = await ask('ActionLeerRegistro', news(f));
    const campos = (read[0]?.campos ?? {}) as Record<string, string>;
    return admin({
      ...news(f),
      version: String(read[0]?.version),
      ...campos,
      ...CENTRO,
      comentarioNoticia: 'Corregida',
    });
  },
  ActionAnularRegistro: (f) => admin({ ...news(f), version: f.version, motivo: 'Repetida' }),
  ActionModificarDatosAdmin: () =>
    admin({
      id_empresa: '1',
      datoEma: 'admin@orvanta.co',
      datoPassActual: PASSWORD,
      datoPass: NEW_PASSWORD,
      datoPassConfirma: NEW_PASSWORD,
    }),
  ActionModificarDatosPropietario: () => ({
    as: 'propietario',
    fields: {
      id_empresa: '1',
      direcPropi: 'Calle 10 # 4-20',
      telefPropi: '601 555 0177',
      celulPropi: '315 555 0178',
      emailPropi: 'propietario@correo.co',
      clavActPropi: PASSWORD,
      clavPropi: NEW_PASSWORD,
      clavConfPropi: NEW_PASSWORD,
    },
  }),
  ActionGenerarClaveTemporal: async (_f, ask) => {
    const [own] = await ask('ActionListarPropietarioLogin', { ...CENTRO, loginUserLogin: 'propietario2' });
    return admin({ ...CENTRO, propietario_id: String(own?.identificacion) });
  },
  ActionCambiarClave: () => ({
    as: 'temporal',
    fields: { claveNueva: NEW_PASSWORD, claveConfirma: NEW_PASSWORD },
  }),
  ActionAddAdministrador: (f) => ({
    as: 'admin2',
    fields: {
      ...CENTRO,
      loginAdmin: f.administrador,
      nombreAdmin: 'Nuevo Administrador',
      emailAdmin: 'nuevo@orvanta.co',
      sucursalesAdmin: '1',
    },
  }),
  ActionModificarSucursalesAdministrador: (f) => ({
    as: 'admin2',
    fields: { ...CENTRO, loginAdmin: f.administrador, sucursalesAdmin: '1,2' },
  }),
  ActionDesactivarAdministrador: (f) => ({
    as: 'admin2',
    fields: { ...CENTRO, loginAdmin: f.administrador },
  }),
};

/** Listing records, or for ActionLeerRegistro the reply itself, as one record. */
export function asker(base: string, cookie: () => string): Ask {
  return async (operation, fields) => {
    const reply = await post(base, operation, fields, cookie());
    if (reply.status !== 200) throw new Error(`${operation}: ${reply.status} ${reply.text}`);
    return operation === 'ActionLeerRegistro' ? [reply.body] : users(reply);
  };
}
