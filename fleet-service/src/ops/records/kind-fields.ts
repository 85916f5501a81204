import type { Row } from '../../db/store.js';
import { enPalabras, type Unidad } from '../registrations/repeat-intervals.js';
import type { Converter, FieldMap, Kept } from './field-map.js';

// Where each kind of record the branch registers and may correct keeps each field its entry
// screen posts. Its registration builds its rows from this table and the corrections read the
// record back through it, so a field is named with its column once.

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
const columnText = (row: Row, column: string) => text(row[column]);

// Named converters: what a column keeps where it is not the posted value itself.

/** The day of a posted time stamp ("2024-03-05 09:07:02" keeps "2024-03-05"). */
const dayOfStamp: Converter = (values, field) => text(values[field]).slice(0, 10);

/** A number posted kept as text. */
const asText: Converter = (values, field) => text(values[field]);

/** Another posted field's value, kept in a second column. */
const posted =
  (field: string): Converter =>
  (values) =>
    values[field] as string;

/** A period in the words the listings show it ("TRIMESTRAL", "CADA 5 DIAS"). */
const periodInWords: Converter = (values) =>
  enPalabras({ cantidad: Number(values.periodoManPerio), unidad: values.tipoManPerio as Unidad });

/** A day's two restricted digits, as the listing shows them ("1 - 2"); none is "Sin restricción". */
const restrictedDigits =
  (day: string): Converter =>
  (values) => {
    const both = [text(values[`${day}A`]), text(values[`${day}B`])].filter((digit) => digit !== '');
    return both.length > 0 ? both.join(' - ') : 'Sin restricción';
  };

/** One of a day's restricted digits as the form posts it, from "1 - 2", "3" or "Sin restricción". */
const restrictedDigit = (day: string, which: 0 | 1) => (row: Row) => {
  const digits = columnText(row, day)
    .split(' - ')
    .filter((d) => /^\d$/.test(d));
  return digits[which] ?? '';
};

/** The ids of a liquidation's deductions, as their boxes post them ("3,5"). */
const deductionIds = (row: Row) =>
  (JSON.parse(columnText(row, 'deducciones_json') || '[]') as { id: unknown }[])
    .map((d) => String(d.id))
    .join(',');

// Fields kept in a looked-up record's id, read back from the joined record.

const lookedUp = (column: string, read?: string): Kept => ({
  column,
  found: true,
  ...(read ? { read } : {}),
});
const DRIVER = lookedUp('conductor_id', 'c_identificacion');
const VEHICLE = lookedUp('vehiculo_id', 'placa');
const OWNER = lookedUp('propietario_id', 'p_identificacion');
const TARIFF = lookedUp('tarifa_id');

/**
 * A place's three fields: kept by the names the places table gives the country's code, the
 * department and the city, read back as the place cascade posts them.
 */
const placeFields = <P extends string, E extends string, C extends string>(
  pais: P,
  estado: E,
  ciudad: C,
  departamento = 'departamento',
) =>
  ({
    [pais]: lookedUp('pais', 'pais_codigo'),
    [estado]: lookedUp(departamento, 'departamento_form'),
    [ciudad]: lookedUp('ciudad'),
  }) as Record<P | E | C, Kept>;

/** A driver's references are rows of their own, one of each kind, by the alias the kind joins. */
export const REFERENCE_ROWS = { rp: 'PERSONAL', rf: 'FAMILIAR' } as const;

/** The five fields of a driver's reference (posted with the group's ending), by their columns. */
const REFERENCE_COLUMNS = {
  nombre: 'nombres',
  apellido: 'apellidos',
  telefono: 'telefono',
  ocupacion: 'ocupacion',
  direccion: 'direccion',
} as const;
const reference = <S extends string>(suffix: S, alias: keyof typeof REFERENCE_ROWS) =>
  Object.fromEntries(
    Object.entries(REFERENCE_COLUMNS).map(([field, column]) => [`${field}${suffix}`, { column, in: alias }]),
  ) as Record<`${keyof typeof REFERENCE_COLUMNS}${S}`, Kept>;

/** The days a plate restriction names, each with its column. */
export const PICO_PLACA_DAYS = [
  'lunes',
  'martes',
  'miercoles',
  'jueves',
  'viernes',
  'sabado',
  'domingo',
] as const;

export const KIND_FIELDS = {
  Propietario: {
    fields: {
      nombrePropie: 'nombres',
      apellidoPropie: 'apellidos',
      idPropie: 'identificacion',
      direccionPropie: 'direccion',
      emailPropie: 'email',
      tipoConsigna: 'periodo_consignacion',
      telefonoPropie: 'telefono',
      celularPropie: 'celular',
      ...placeFields('paisPropie', 'estadoPropie', 'ciudadPropie'),
      // The branch's trade name shown on the form: the branch written is the checked id_sucursal.
      sucursalPropie: { read: 'razon_social' },
      comentarioPropie: 'comentario',
      // The day of affiliation, as the owner listings show it.
      fecha: { column: 'registro_at', convert: dayOfStamp },
    },
  },

  Conductores: {
    fields: {
      ...reference('ReferePers', 'rp'),
      idCond: 'identificacion',
      ...reference('RefereFa', 'rf'),
      nombreCond: 'nombres',
      apellidoCond: 'apellidos',
      direccionCond: 'direccion',
      estadoCivilCond: 'estado_civil',
      emailCond: 'email',
      telefonoCond: 'telefono',
      fechaNacimi: 'fecha_nacimiento',
      ...placeFields('paisCond', 'estadoCond', 'ciudadCond'),
      fecha: 'fecha_registro',
    },
  },

  Vehiculos: {
    fields: {
      propieVeh: OWNER,
      placaVeh: 'placa',
      matriculaVeh: 'matricula',
      marcaVeh: 'marca',
      lineaVeh: 'linea',
      motorVeh: 'motor',
      chasisVeh: 'chasis',
      kmIniVeh: 'kilometraje_inicial',
      modeloVehi: 'modelo',
      ...placeFields('paisVeh', 'estadoVeh', 'ciudadVeh', 'estado'),
      comentarioVeh: 'comentario',
    },
  },

  CuentasBancarias: {
    fields: {
      propieCuentaB: OWNER,
      numeroCuentaB: 'numero_cuenta',
      tipoCuentaB: 'tipo_cuenta',
      bancoCuentaB: 'banco',
    },
  },

  AcuerdosPago: {
    fields: {
      propieAcuerP: OWNER,
      concepAcueP: 'concepto',
      entidadAcerP: 'entidad',
      cuentaAcuP: 'cuenta',
      bancoAcuP: 'banco',
      tipoCueAcuP: 'tipo',
      montoAcuP: 'monto',
      diasAcuP: { column: 'dia_pago', convert: asText },
      cuotas: 'cuotas',
      avisoAcuP: 'alarma_anticipo_en_dias',
      fecha: 'registro_at',
    },
  },

  Tarifas: {
    fields: {
      nombreTarifa: 'nombre',
      valorTarifa: 'valor',
      ahorroTarifa: 'valor_ahorro',
      comentarioTarifa: 'comentario',
      fecha: 'registro_at',
    },
  },

  Deducciones: {
    fields: {
      nombreDeduccion: 'nombre',
      valorDeduccion: 'valor',
      comentarioDeduccion: 'comentario',
      fecha: 'registro_at',
    },
  },

  Noticias: {
    fields: {
      tituloNoticia: 'titulo',
      responsableNoticia: 'responsable',
      comentarioNoticia: 'comentario',
      fecha: 'fecha',
    },
  },

  Proveedores: {
    fields: {
      tipoIdProvee: 'tipo_documento',
      idProvee: 'codigo',
      nombreProvee: 'nombre',
      apellidoProvee: 'apellidos',
      direccionProvee: 'direccion',
      telefonoProvee: 'telefono',
      celularProvee: 'celular',
      empresaProvee: 'empresa',
      emailProvee: 'email',
      sitiowebProvee: 'website',
      serviciosProvee: 'servicios',
      ciudadProvee: 'ciudad',
      estadoProvee: 'departamento',
      paisProvee: 'pais',
      comentarioProvee: 'comentarios',
      fecha: 'registro_at',
    },
  },

  PicoPlaca: {
    fields: {
      fechaInicial: 'fecha_inicial',
      fechaCierre: 'fecha_cierre',
      horarios: 'horarios',
      // Both digits of a day are kept together in the day's column.
      ...Object.fromEntries(
        PICO_PLACA_DAYS.flatMap((d) => [
          [`${d}A`, { column: d, convert: restrictedDigits(d), read: restrictedDigit(d, 0) }],
          [`${d}B`, { column: d, convert: restrictedDigits(d), read: restrictedDigit(d, 1) }],
        ]),
      ),
      comentarios: 'comentarios',
    },
  },

  ConductoresVehiculo: {
    fields: { placaVehiAsig: VEHICLE, condVehAsig: DRIVER, tipoTurnoAsig: TARIFF },
  },

  Prestamos: {
    fields: { idConducPres: DRIVER, fecha: 'fecha', prestamoPres: 'valor', conceptopPres: 'concepto' },
  },

  Abonos: {
    fields: { idConducAbono: DRIVER, fechaAbono: 'fecha', valorAbono: 'valor', conceptoAbono: 'concepto' },
  },

  EntregaAhorros: {
    fields: { conductorAhorros: DRIVER, valorEntregarAhorros: 'valor', comentarioAhorros: 'comentario' },
  },

  GastosVehiculos: {
    fields: {
      placaGastoVeh: VEHICLE,
      tipoTurnoGastosVeh: TARIFF,
      valorGastosVeh: 'valor',
      conceptoGastosVeh: 'concepto',
      fecha: 'fecha',
      comentarioGastosVeh: 'comentario',
    },
  },

  GastosGenerales: {
    fields: {
      valorGastosGen: 'valor',
      conceptoGastosGen: 'concepto',
      fecha: 'fecha',
      beneficiarioGastosGen: 'beneficiario',
      proveedorId: lookedUp('proveedor_id', 'pr_codigo'),
      comentarioGastosGen: 'comentario',
    },
  },

  Consignaciones: {
    fields: {
      propietarioConsign: OWNER,
      // A seeded consignment names its bank and account through its bank account.
      bancoConsign: { column: 'banco', read: 'banco_de' },
      valorConsig: 'valor',
      cuentaConsig: { column: 'cuenta', read: 'cuenta_de' },
      conceptoConsig: 'concepto',
      numeroConsig: 'numero_consignacion',
      fecha: 'fecha',
    },
  },

  AlertasKilometraje: {
    fields: {
      kmAlertManKil: 'km',
      repuestoManKil: 'concepto',
      tipoManKil: 'tipo',
      comentarioManKil: 'comentario',
    },
  },

  MantenimientosPeriodicos: {
    fields: {
      repuestoManPerio: 'concepto',
      periodoManPerio: 'periodo_cantidad',
      tipoManPerio: 'periodo_unidad',
      avisoPreManPerio: 'aviso_dias',
      comentarioManPerio: 'comentario',
    },
    computed: { tipo_periodo: periodInWords },
  },

  Liquidaciones: {
    fields: {
      fecha: 'fecha',
      placaLiqui: VEHICLE,
      turnoLiqui: lookedUp('asignacion_id'),
      // Kept as rows of their own, each with the deduction's value on the day.
      deduccionesLiqui: { read: deductionIds },
      kmLiqui: 'kilometraje',
      totalLiqui: 'total_recibido',
      comentarioLiqui: 'comentario',
    },
    // Paid in full on its day until a payment says otherwise.
    computed: { fecha_pago: posted('fecha') },
  },

  PagosLiquidacion: {
    fields: { liquiPago: 'liquidacion_id', fecha: 'fecha', valorPago: 'valor' },
  },

  Siniestros: {
    fields: {
      fechaSini: 'fecha',
      horaSini: 'hora',
      lugarSini: 'lugar',
      placaSini: lookedUp('vehiculo_id', 'v_placa'),
      conductorSini: DRIVER,
      heridosSini: 'heridos',
      aseguradoraSini: 'aseguradora',
      gruaSini: 'grua',
      agenteTransitoSini: 'agente_transito',
      agentePoliciaSini: 'agente_policia',
      abogadoSini: 'abogado',
      telAbogadoSini: 'tel_abogado',
      emailAbogadoSini: 'email_abogado',
      placaOtroSini: 'placa_otro_vehiculo',
      conductorOtroSini: 'conductor_otro_vehiculo',
      marcaOtroSini: 'marca_otro_vehiculo',
      telefonoOtroSini: 'telefono_otro_vehiculo',
      patioSini: 'patio',
      diasInmoSini: 'dias_inmobilizacion',
      diasArregloSini: 'dias_arreglo',
      comentarioSini: 'comentarios',
    },
  },
} as const satisfies Readonly<Record<string, FieldMap>>;

export type KindName = keyof typeof KIND_FIELDS;
