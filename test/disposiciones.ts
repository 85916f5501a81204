/**
 * What each list's entries must look like, written from the screens' layout tables: the title
 * members and their separator, then each detail line's label and member ('#' is the running
 * number from 1, `fijo` a fixed text, `imagenes` a row of pictures). Unit tests hold the
 * listing definitions against it and browser tests the drawn page, so a layout is written
 * once in the code and once here.
 */
export type LineaEsperada =
  | readonly [etiqueta: string, miembro: string | { readonly fijo: string }]
  | {
      readonly imagenes: string;
    };

export interface DisposicionEsperada {
  readonly titulo: readonly string[];
  readonly separador: string;
  readonly lineas: readonly LineaEsperada[];
}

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
      ['APPELIDO REFERENCIA: ', 'apellidosRef'],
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
      ['APPELIDO REFERENCIA: ', 'apellidosRef'],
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
      ['FECHA DE MANTNIMIENTO: ', 'fecha_at'],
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
} as const satisfies Record<string, DisposicionEsperada>;

export type ListaConDisposicion = keyof typeof DISPOSICIONES;

/** The detail lines as a reader sees them, label then value, for a record as the fleet service sent it. */
export function lineasEsperadas(
  lista: ListaConDisposicion,
  registro: Record<string, unknown>,
  numero = 0,
): string[] {
  return DISPOSICIONES[lista].lineas.flatMap((linea): string[] => {
    if ('imagenes' in linea) return [];
    const [etiqueta, miembro] = linea;
    const valor =
      typeof miembro === 'object'
        ? miembro.fijo
        : miembro === '#'
          ? String(numero + 1)
          : texto(registro[miembro]);
    return [`${etiqueta}${valor}`];
  });
}

function texto(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor);
}
