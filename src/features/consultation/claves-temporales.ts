import { confirmar } from '../../dom/dialogos';
import { mayusculas } from '../../dom/elementos';
import type { Aporte } from '../../dom/pantalla';
import { pantallaDe } from '../../dom/pantallas-diferidas';
import type { EnvioDefinido } from '../../widgets/envio/definido';
import { enviador } from '../../widgets/envio/enviador';
import type { Destino } from '../../widgets/envio/tipos';

/**
 * "GENERAR CLAVE TEMPORAL" on an owner's access entry: after a confirmation the fleet service
 * makes a temporary password, which the message box shows this once for the administrator to
 * hand over. It ends the owner's password and sessions.
 */

const envioPara = (login: string): EnvioDefinido => ({
  operacion: 'GenerarClaveTemporal',
  campos: [
    ['id_empresa', 'sesion'],
    ['id_sucursal', 'sesion'],
    ['propietario_id', 'campo'],
  ],
  textos: {
    exito: `CLAVE TEMPORAL DEL USUARIO ${login}`,
    fallo: 'NO SE GENERO LA CLAVE TEMPORAL',
    razon: true,
  },
  exito: {
    nota: {
      miembro: 'clave',
      texto:
        '%s\nEntréguela al propietario: sirve para un solo ingreso en las próximas 72 horas, y al ingresar debe cambiarla.',
    },
  },
});

/** What a submission reads: the owner's cédula, the one field besides the session's. */
function destinoDe(cedula: string): Destino {
  const ninguno = () => {
    throw new Error('a temporary password is sent from no form');
  };
  return {
    valor: () => cedula,
    fecha: ninguno,
    anio: ninguno,
    marcada: ninguno,
    elegido: ninguno,
    filas: ninguno,
    quitarFilas: ninguno,
    vaciar: ninguno,
    control: ninguno,
    // Sent from the access listing's entry; it carries no file.
    raiz: pantallaDe('UsuarioSistema') ?? document.body,
    preparar: () => {},
    enCurso: () => {},
    rotulo: (id) => id,
    guardar: 'GENERAR CLAVE TEMPORAL',
    titulo: 'DATOS DE ACCESO DE PROPIETARIOS / USUARIOS',
    // The access listing it is sent from: a reply after the user left says so where he is.
    mostrada: () => !(pantallaDe('UsuarioSistema')?.hidden ?? true),
    marcarFallos: () => {},
  };
}

// One submission per owner: while his is in flight, a second press sends nothing.
const envios = new Map<string, () => void>();

function GenerarClaveTemporal(cedula = '', nombres = '', apellidos = '', login = ''): void {
  confirmar(
    `¿GENERAR UNA CLAVE TEMPORAL PARA ${mayusculas(`${nombres} ${apellidos}`)} (${login})?\nSu clave actual y sus sesiones abiertas dejarán de servir.`,
    () => {
      let enviar = envios.get(cedula);
      if (!enviar) {
        enviar = enviador(envioPara(login), destinoDe(cedula));
        envios.set(cedula, enviar);
      }
      enviar();
    },
  );
}

export const ClavesTemporales = {
  pantallas: [],
  operaciones: { GenerarClaveTemporal },
} as const satisfies Aporte<never, 'GenerarClaveTemporal'>;
