/**
 * What each list's entries must look like, written from the screens' layout tables: the title
 * parts and their separator (one for all gaps, or one per gap), then each detail line's label
 * and value: a member, '#' the running number from 1, `fijo` a fixed text, `mayusculas` a
 * member in capitals, `pesos` a member as an amount ("$1.250.000"), `unir` pieces joined, `origen` a member of the record a follow-up request
 * was made for, `primera` a top-level member of the first reply; `imagenes` is a row of
 * pictures. A list with `tarjeta` draws green record cards instead of entries. Unit tests hold
 * the listing definitions against it and browser tests the drawn page, so a layout is written
 * once in the code and once here.
 */
export type ValorEsperado =
  | string
  | { readonly fijo: string }
  | { readonly mayusculas: string }
  | { readonly pesos: string }
  | { readonly unir: readonly ValorEsperado[] }
  | { readonly origen: string }
  | { readonly primera: string };

export type LineaEsperada =
  | readonly [etiqueta: string, valor: ValorEsperado]
  | readonly [etiqueta: string, valor: ValorEsperado, forma: 'justificado']
  | {
      readonly imagenes: string;
    };

export interface DisposicionEsperada {
  readonly titulo: readonly ValorEsperado[];
  readonly separador: string | readonly string[];
  readonly lineas: readonly LineaEsperada[];
  readonly tarjeta?: { readonly imagen?: string; readonly enlace?: string };
}

/** The accident entry, the same on the administrator's and the owner's screen. */
const SINIESTRO = {
  titulo: ['vehiculos_id', 'nombres', 'apellidos'],
  separador: [' - ', ' '],
  lineas: [
    ['No.: ', 'id'],
    ['FECHA(D/M/A): ', 'fecha_accidente'],
    ['CEDULA: ', 'conductores_id'],
    ['PLACA: ', 'vehiculos_id'],
    ['NOMBRES CONDUCTOR: ', 'nombres'],
    ['APELLIDOS CONDUCTOR: ', 'apellidos'],
    ['LUGAR ACCIDENTE: ', 'lugar_accidente'],
    ['HORA ACCIDENTE: ', 'hora_accidente'],
    ['HERIDOS: ', 'heridos'],
    ['PRESENCIA DE ASEGURADORA: ', 'aseguradora'],
    ['GRUA: ', 'grua'],
    ['AGENTE DE TRANSITO: ', 'agente_transito'],
    ['AGENTE DE POLICIA: ', 'agente_policia'],
    ['ABOGADO: ', 'abogado'],
    ['TEL. ABOGADO: ', 'tel_abogado'],
    ['EMAIL ABOGADO: ', 'email_abogado'],
    ['PLACA OTRO VEHICULO IMPLICADO: ', 'placa_otro_vehiculo'],
    ['CONDUCTOR OTRO VEHICULO IMPLICADO: ', 'conductor_otro_vehiculo'],
    ['MARCA OTRO VEHICULO IMPLICADO: ', 'marca_otro_vehiculo'],
    ['TELEFONO OTRO VEHICULO IMPLICADO: ', 'telefono_otro_vehiculo'],
    ['PATIO: ', 'patio'],
    ['DIAS DE INMOVILIZACION: ', 'dias_inmobilizacion'],
    ['DIAS ESTIMADO DE ARREGLO: ', 'dias_arreglo'],
    ['COMENTARIOS: ', 'comentarios'],
  ],
} as const satisfies DisposicionEsperada;

export const DISPOSICIONES = {
  lista: {
    titulo: ['nombres', 'apellidos'],
    separador: ' ',
    lineas: [
      ['CEDULA: ', 'identificacion'],
      ['NOMBRES: ', 'nombres'],
      ['APELLIDOS: ', 'apellidos'],
      ['DIRECCION: ', 'direccion'],
      ['PAIS: ', 'pais'],
      ['DEPARTAMENTO: ', 'departamento'],
      ['CIUDAD: ', 'ciudad'],
      ['TELEFONO: ', 'telefono'],
      ['CELULAR: ', 'celular'],
      ['EMAIL: ', 'email'],
      ['AFILIACION: ', 'registro_at'],
      ['CONSIGNAR: ', 'periodo_consignacion'],
      ['COMENTARIO: ', 'comentario'],
    ],
  },
  ListaUS: {
    titulo: ['nombres', 'apellidos'],
    separador: ' ',
    lineas: [
      ['CEDULA: ', 'identificacion'],
      ['NOMBRES: ', 'nombres'],
      ['APELLIDOS: ', 'apellidos'],
      ['LOGIN: ', 'login'],
      ['PASSWORD: ', { fijo: '••••••••' }],
      ['DIRECCION: ', 'direccion'],
      ['PAIS: ', 'pais'],
      ['DEPARTAMENTO: ', 'departamento'],
      ['CIUDAD: ', 'ciudad'],
      ['TELEFONO: ', 'telefono'],
      ['CELULAR: ', 'celular'],
      ['EMAIL: ', 'email'],
      ['AFILIACION: ', 'registro_at'],
      ['CONSIGNAR: ', 'periodo_consignacion'],
    ],
  },
  listaC: {
    titulo: ['nombres', 'apellidos'],
    separador: ' ',
    lineas: [
      ['CEDULA: ', 'identificacion'],
      ['NOMBRES: ', 'nombres'],
      ['APELLIDOS: ', 'apellidos'],
      ['DIRECCION: ', 'direccion'],
      ['CIUDAD: ', 'ciudad'],
      ['TELEFONO: ', 'telefono'],
      ['FECHA NACIMIENTO: ', 'fecha_nacimiento'],
      ['ESTADO CIVIL: ', 'estado_civil'],
      ['EMAIL: ', 'email'],
      ['PAIS: ', 'pais'],
      ['DEDUCCIONES: ', 'fecha_registro'],
    ],
  },
  listaCPS: {
    titulo: ['nombres', 'apellidos'],
    separador: ' ',
    lineas: [
      ['CEDULA: ', 'identificacion'],
      ['NOMBRES: ', 'nombres'],
      ['APELLIDOS: ', 'apellidos'],
      ['DIRECCION: ', 'direccion'],
      ['CIUDAD: ', 'ciudad'],
      ['TELEFONO: ', 'telefono'],
      ['FECHA NACIMIENTO: ', 'fecha_nacimiento'],
      ['ESTADO CIVIL: ', 'estado_civil'],
      ['EMAIL: ', 'email'],
      ['PAIS: ', 'pais'],
      ['DEDUCCIONES: ', 'fecha_registro'],
    ],
  },
  listaReF: {
    titulo: ['nombres', 'apellidos'],
    separador: ' ',
    lineas: [
      ['CEDULA: ', 'conductores_id'],
      ['NOMBRE CONDUCTOR: ', 'nombres'],
      ['APELLIDO CONDUCTOR: ', 'apellidos'],
      ['NOMBRE REFERENCIA: ', 'nombresRef'],
      ['APELLIDO REFERENCIA: ', 'apellidosRef'],
      ['DIRECCION: ', 'direccionRef'],
      ['TELEFONO: ', 'telefonoRef'],
      ['OCUPACION: ', 'ocupacion'],
    ],
  },
  listaReP: {
    titulo: ['nombres', 'apellidos'],
    separador: ' ',
    lineas: [
      ['CEDULA: ', 'conductores_id'],
      ['NOMBRE CONDUCTOR: ', 'nombres'],
      ['APELLIDO CONDUCTOR: ', 'apellidos'],
      ['NOMBRE REFERENCIA: ', 'nombresRef'],
      ['APELLIDO REFERENCIA: ', 'apellidosRef'],
      ['DIRECCION: ', 'direccionRef'],
      ['TELEFONO: ', 'telefonoRef'],
      ['OCUPACION: ', 'ocupacion'],
    ],
  },
  listaExL: {
    titulo: ['nombres', 'apellidos'],
    separador: ' ',
    lineas: [
      ['CEDULA: ', 'conductores_id'],
      ['NOMBRE CONDUCTOR: ', 'nombres'],
      ['APELLIDO CONDUCTOR: ', 'apellidos'],
      ['EMPRESA: ', 'empresa'],
      ['TELEFONO: ', 'telefono'],
      ['JEFE INMEDIATO: ', 'jefe_inmediato'],
    ],
  },
  ListaV: {
    titulo: ['placa', 'nombres'],
    separador: ' ',
    lineas: [
      ['PLACA: ', 'placa'],
      ['CEDULA: ', 'propietarios_id'],
      ['NOMBRES PROPIETARIO: ', 'nombres'],
      ['APELLIDOS PROPIETARIO: ', 'apellidos'],
      ['CIUDAD: ', 'ciudad'],
      ['KM INICIAL: ', 'kilometraje_inicial'],
      ['MATRICULA: ', 'matricula'],
      ['MARCA: ', 'marca'],
      ['LINEA: ', 'linea'],
      ['MODELO: ', 'modelo'],
      ['MOTOR: ', 'motor'],
      ['CHASIS: ', 'chasis'],
      ['PAIS: ', 'pais'],
      ['ESTADO: ', 'estado'],
      ['FECHA REGISTRO: ', 'fecha_registro'],
    ],
  },
  ListaVProp: {
    titulo: ['placa', 'nombres'],
    separador: ' ',
    lineas: [
      ['PLACA: ', 'placa'],
      ['KM INICIAL: ', 'kilometraje_inicial'],
      ['MATRICULA: ', 'matricula'],
      ['MARCA: ', 'marca'],
      ['LINEA: ', 'linea'],
      ['MODELO: ', 'modelo'],
      ['MOTOR: ', 'motor'],
      ['CHASIS: ', 'chasis'],
      ['FECHA REGISTRO: ', 'fecha_registro'],
      ['CEDULA PROPIETARIO: ', 'propietarios_id'],
    ],
  },
  ListaCA: {
    titulo: ['nombre_conductor', 'nombre_tarifa'],
    separador: ' - ',
    lineas: [
      ['MATRICULA: ', 'placa'],
      ['CEDULA: ', 'conductor_id'],
      ['CONDUCTOR: ', 'nombre_conductor'],
      ['TARIFA: ', 'nombre_tarifa'],
      ['FECHA DE ASIGNACION: ', 'fecha_registro'],
    ],
  },
  ListaCAPR: {
    titulo: ['nombre_conductor', 'nombre_tarifa'],
    separador: ' - ',
    lineas: [
      ['MATRICULA: ', 'placa'],
      ['CEDULA: ', 'conductor_id'],
      ['CONDUCTOR: ', 'nombre_conductor'],
      ['TARIFA: ', 'nombre_tarifa'],
      ['FECHA DE ASIGNACION: ', 'fecha_registro'],
    ],
  },
  ListaHMR: {
    titulo: ['placa', 'concepto'],
    separador: ' - ',
    lineas: [
      ['No.: ', '#'],
      ['PLACA: ', 'placa'],
      ['ALERTA: ', 'concepto'],
      ['KM - ACTIVACION DE ALERTA: ', 'km_activacion'],
      ['FECHA DE MANTENIMIENTO: ', 'fecha_at'],
      ['ESTADO: ', 'estado'],
      ['TIPO DE MANTENIMIENTO: ', 'tipo'],
    ],
  },
  ListaDCSS: {
    titulo: ['conductor'],
    separador: '',
    lineas: [
      ['CONDUCTOR: ', 'conductor'],
      ['CEDULA: ', 'conductor_id'],
      ['FECHA DE ULTIMA MODIFICACIÓN: ', 'fecha_at'],
      ['LICENCIA VENCE EL: ', 'fecha_vencimiento'],
      { imagenes: 'user' },
    ],
  },
  ListaDVSS: {
    titulo: ['placa'],
    separador: '',
    lineas: [
      ['PLACA: ', 'placa'],
      ['VEHICULO: ', 'vehiculo'],
      ['FECHA DE ULTIMA MODIFICACIÓN: ', 'fecha_at'],
      ['VENCE EL: ', 'fecha_vencimiento'],
      { imagenes: 'user' },
    ],
  },
  // Maintenance alerts
  ListaAM: {
    titulo: ['placa', 'concepto'],
    separador: ' ',
    lineas: [
      ['PLACA: ', 'placa'],
      ['ALERTA: ', 'concepto'],
      ['KM: ', 'km_activacion'],
      ['FECHA: ', 'fecha_at'],
      ['ESTADO: ', 'estado'],
      ['TIPO: ', 'tipo'],
    ],
  },
  listaAMK: {
    titulo: ['concepto', 'concepto'],
    separador: ' ',
    lineas: [
      ['REPUESTO: ', 'concepto'],
      ['KILOMETRAJE: ', 'km_activacion'],
      ['TIPO: ', 'tipo'],
    ],
  },
  listaAMKN: {
    titulo: ['concepto', 'concepto'],
    separador: ' ',
    lineas: [
      ['REPUESTO: ', 'concepto'],
      ['KILOMETRAJE: ', 'km_activacion'],
      ['TIPO: ', 'tipo'],
    ],
    tarjeta: { enlace: 'NORMALIZAR' },
  },
  listaAMP: {
    titulo: [{ origen: 'concepto' }],
    separador: '',
    lineas: [
      ['CONCEPTO: ', 'concepto'],
      ['PROGRAMAR CADA: ', { fijo: '' }],
      ['TIPO PERIODO: ', { origen: 'tipo_periodo' }],
      ['AVISO PREVIO EN DIAS: ', { primera: 'alarma_anticipo_en_dias' }],
      ['COMENTARIO: ', { fijo: '' }],
    ],
    tarjeta: {},
  },
  listaAMPN: {
    titulo: [{ origen: 'concepto' }],
    separador: '',
    lineas: [
      ['CONCEPTO DE ALERTA: ', 'concepto'],
      ['MANTENIMIENTO PERIODICO: ', { origen: 'tipo_periodo' }],
    ],
    tarjeta: { enlace: 'NORMALIZAR' },
  },
  // Document alerts
  ListaDVC: {
    titulo: ['nombre', 'tipo'],
    separador: ' - ',
    lineas: [
      ['No.: ', '#'],
      ['CONDUCTOR: ', 'nombre'],
      ['DOCUMENTO: ', 'tipo'],
      ['FECHA VENCIMIENTO: ', 'fecha_vencimiento'],
      ['TIEMPO RESTANTE: ', 'diferencia_mes'],
    ],
  },
  ListaDVV: {
    titulo: ['placa', 'tipo'],
    separador: ' - ',
    lineas: [
      ['No.: ', '#'],
      ['VEHICULO: ', 'placa'],
      ['DOCUMENTO: ', 'tipo'],
      ['FECHA VENCIMIENTO: ', 'fecha_vencimiento'],
      ['TIEMPO RESTANTE: ', 'diferencia_mes'],
    ],
  },
  // Consignments
  ListaCGS: {
    titulo: ['fecha', 'nombres'],
    separador: ' - ',
    lineas: [
      ['FECHA: ', 'fecha'],
      ['PROPIETARIO: ', 'propietario_id'],
      ['NOMBRES: ', 'nombres'],
      ['APELLIDOS: ', 'apellidos'],
      ['VALOR: ', { pesos: 'valor' }],
      ['BANCO: ', 'banco'],
      ['CUENTA: ', 'cuenta'],
      ['REFERENCIA: ', 'numero_consignacion'],
      ['CONCEPTO: ', 'concepto'],
    ],
  },
  ListaCGSPRO: {
    titulo: ['fecha', 'nombres'],
    separador: ' - ',
    lineas: [
      ['FECHA: ', 'fecha'],
      ['PROPIETARIO: ', 'propietario_id'],
      ['NOMBRES: ', 'nombres'],
      ['APELLIDOS: ', 'apellidos'],
      ['VALOR: ', { pesos: 'valor' }],
      ['BANCO: ', 'banco'],
      ['CUENTA: ', 'cuenta'],
      ['REFERENCIA: ', 'numero_consignacion'],
      ['CONCEPTO: ', 'concepto'],
    ],
  },
  // Loans and payments
  ListaABON: {
    titulo: ['nombres', 'apellidos'],
    separador: ' ',
    lineas: [
      ['DIA: ', 'dia'],
      ['MES: ', 'mes'],
      ['AÑO: ', 'year'],
      ['CEDULA: ', 'conductor_id'],
      ['NOMBRES: ', 'nombres'],
      ['APELLIDOS: ', 'apellidos'],
      ['VALOR: ', { pesos: 'valor' }],
      ['CONCEPTO: ', 'concepto'],
    ],
  },
  ListaPRESTA: {
    titulo: ['nombres', 'apellidos'],
    separador: ' - ',
    lineas: [
      ['DIA: ', 'dia'],
      ['MES: ', 'mes'],
      ['AÑO: ', 'year'],
      ['CEDULA: ', 'conductor_id'],
      ['NOMBRES: ', 'nombres'],
      ['APELLIDOS: ', 'apellidos'],
      ['VALOR: ', { pesos: 'valor' }],
      ['CONCEPTO: ', 'concepto'],
    ],
  },
  // Expenses and providers
  ListaPVS: {
    titulo: ['empresa'],
    separador: '',
    lineas: [
      ['NOMBRE: ', 'nombre'],
      ['APELLIDOS: ', 'apellidos'],
      ['EMPRESA: ', 'empresa'],
      ['DIRECCION: ', 'direccion'],
      ['TELEFONO: ', 'telefono'],
      ['EMAIL: ', 'email'],
      ['PAGINA WEB: ', 'website'],
      ['CELULAR: ', 'celular'],
      ['CIUDAD: ', 'ciudad'],
      ['PAIS: ', 'pais'],
      ['DEPARTAMENTO: ', 'departamento'],
      ['CODIGO: ', 'codigo'],
      ['DOCUMENTO: ', 'tipo_documento'],
      ['COMENTARIOS: ', 'comentarios'],
      ['SERVICIOS O PRODUCTOS: ', 'servicios'],
    ],
  },
  ListaGGS: {
    titulo: ['concepto', 'beneficiario'],
    separador: ' - ',
    lineas: [
      ['DIA: ', 'dia'],
      ['MES: ', 'mes'],
      ['AÑO: ', 'year'],
      ['VALOR: ', { pesos: 'valor' }],
      ['CONCEPTO: ', 'concepto'],
      ['BENEFICIARIO: ', 'beneficiario'],
      ['NIT/RUT/CC: ', 'proveedor_id'],
      ['NOMBRE PROVEEDOR: ', 'nombre_proveedor'],
      ['APELLIDO PROVEEDOR: ', 'apellido_proveedor'],
      ['EMPRESA PROVEEDOR: ', 'empresa_proveedor'],
      ['COMENTARIO: ', 'comentario'],
    ],
  },
  ListaGVS: {
    titulo: ['vehiculo_id', 'concepto'],
    separador: ' - ',
    lineas: [
      ['DIA: ', 'dia'],
      ['MES: ', 'mes'],
      ['AÑO: ', 'year'],
      ['PLACA: ', 'vehiculo_id'],
      ['TARIFA: ', 'nombre_tarifa'],
      ['CONCEPTO: ', 'concepto'],
      ['VALOR: ', { pesos: 'valor' }],
      ['COMENTARIO: ', 'comentario'],
    ],
  },
  // Liquidations
  ListaL: {
    titulo: ['year', 'mes', 'dia'],
    separador: '-',
    lineas: [
      ['PLACA: ', 'vehiculo_id'],
      ['TOTAL RECIBIDO: ', { pesos: 'total_recibido' }],
      ['CEDULA/DNI: ', 'identificacion'],
      ['CONDUCTOR: ', { unir: ['nombres', { fijo: ' ' }, 'apellidos'] }],
      ['KM: ', 'kilometraje'],
    ],
  },
  // Owners' bank accounts and payment agreements
  ListaCB: {
    titulo: ['nombre', 'numero_cuenta'],
    separador: ' - ',
    lineas: [
      ['CEDULA: ', 'propietarios_id'],
      ['NOMBRE: ', { mayusculas: 'nombre' }],
      ['CUENTA: ', 'numero_cuenta'],
      ['BANCO: ', 'banco'],
      ['TIPO DE CUENTA: ', 'tipo_cuenta'],
    ],
  },
  ListaAP: {
    titulo: ['concepto', 'nombre'],
    separador: ' - ',
    lineas: [
      ['CEDULA: ', 'propietario_id'],
      ['NOMBRE: ', { mayusculas: 'nombre' }],
      ['ENTIDAD A PAGAR: ', 'entidad'],
      ['CUENTA: ', 'cuenta'],
      ['BANCO: ', 'banco'],
      ['TIPO DE CUENTA: ', 'tipo'],
      ['MONTO TOTAL: ', { pesos: 'monto' }],
      ['DIAS DE PAGO: ', 'fecha'],
      ['CUOTAS PAGADAS: ', 'cuota_pagada'],
      ['TOTAL CUOTAS: ', 'cuotas'],
      ['DIAS DE AVISO: ', 'alarma_anticipo_en_dias'],
    ],
  },
  // Accidents
  ListaSNS: SINIESTRO,
  ListaSNSPRO: SINIESTRO,
  // Operational settings
  ListaTS: {
    titulo: ['nombre_tarifa', { pesos: 'valor_tarifa' }],
    separador: ' - ',
    lineas: [
      ['NOMBRE TARIFA: ', 'nombre_tarifa'],
      ['VALOR TARIFA: ', { pesos: 'valor_tarifa' }],
      ['VALOR AHORRO: ', { pesos: 'valor_ahorro' }],
      ['COMENTARIO: ', 'comentario'],
    ],
  },
  ListaDE: {
    titulo: ['nombre_deduccion'],
    separador: '',
    lineas: [
      ['NOMBRE DEDUCCION: ', 'nombre_deduccion'],
      ['VALOR DEDUCCION: ', { pesos: 'valor_deduccion' }],
      ['COMENTARIO: ', 'comentario'],
    ],
  },
  ListaPYPS: {
    titulo: ['fecha_inicial', 'fecha_cierre'],
    separador: ' - ',
    lineas: [
      ['FECHA INICIO: ', 'fecha_inicial'],
      ['FECHA CIERRE: ', 'fecha_cierre'],
      ['LUNES: ', 'lunes'],
      ['MARTES: ', 'martes'],
      ['MIERCOLES: ', 'miercoles'],
      ['JUEVES: ', 'jueves'],
      ['VIERNES: ', 'viernes'],
      ['SABADO: ', 'sabado'],
      ['DOMINGO: ', 'domingo'],
      ['HORARIOS: ', 'horarios'],
      ['COMENTARIO: ', 'comentarios'],
    ],
  },
  ListaNoticias: {
    titulo: ['titulo'],
    separador: '',
    lineas: [
      ['', 'fecha'],
      ['', 'comentario', 'justificado'],
      ['RESPONSABLE: ', 'responsable'],
    ],
    tarjeta: { imagen: 'img/icons/noticia.svg' },
  },
} as const satisfies Record<string, DisposicionEsperada>;

export type ListaConDisposicion = keyof typeof DISPOSICIONES;

/** Where a follow-up request's answer was asked from: its record of the first reply, and that reply. */
export interface ContextoEsperado {
  readonly origen?: Record<string, unknown>;
  readonly primera?: Record<string, unknown>;
}

function valorEsperado(
  valor: ValorEsperado,
  registro: Record<string, unknown>,
  numero: number,
  contexto: ContextoEsperado,
): string {
  if (typeof valor === 'string') return valor === '#' ? String(numero + 1) : texto(registro[valor]);
  if ('fijo' in valor) return valor.fijo;
  if ('mayusculas' in valor) return texto(registro[valor.mayusculas]).toLocaleUpperCase('es');
  if ('pesos' in valor) return enPesos(texto(registro[valor.pesos]));
  if ('unir' in valor) return valor.unir.map((v) => valorEsperado(v, registro, numero, contexto)).join('');
  if ('origen' in valor) return texto(contexto.origen?.[valor.origen]);
  return texto(contexto.primera?.[valor.primera]);
}

/** The detail lines (or a card's lines) as a reader sees them, label then value, for a record as the fleet service sent it. */
export function lineasEsperadas(
  lista: ListaConDisposicion,
  registro: Record<string, unknown>,
  numero = 0,
  contexto: ContextoEsperado = {},
): string[] {
  const disposicion: DisposicionEsperada = DISPOSICIONES[lista];
  return disposicion.lineas.flatMap((linea): string[] => {
    if ('imagenes' in linea) return [];
    return [`${linea[0]}${valorEsperado(linea[1], registro, numero, contexto)}`];
  });
}

/** The title row (or a card's heading) as shown: the parts joined by their separators, in capitals. */
export function tituloEsperado(
  lista: ListaConDisposicion,
  registro: Record<string, unknown>,
  contexto: ContextoEsperado = {},
): string {
  const { titulo, separador }: DisposicionEsperada = DISPOSICIONES[lista];
  return titulo
    .map((parte, i) => {
      const valor = valorEsperado(parte, registro, 0, contexto);
      if (i === 0) return valor;
      return (typeof separador === 'string' ? separador : separador[i - 1]) + valor;
    })
    .join('')
    .toLocaleUpperCase('es');
}

/** An amount with dots between thousands: German grouping, which groups four digits too. */
export function enPesos(valor: string): string {
  if (!/^-?\d+(\.\d+)?$/.test(valor)) return valor;
  const numero = Number(valor);
  const agrupado = Math.abs(numero).toLocaleString('de-DE', { maximumFractionDigits: 20 });
  return `${numero < 0 ? '-' : ''}$${agrupado}`;
}

function texto(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor);
}
