import { nuevaClave } from '../../base/clave-envio';
import {
  type Fallo,
  LIMITE_REGISTRO_MS,
  texto as miembro,
  post,
  type Respuesta,
} from '../../base/cliente-servicio';
import { resultadoIncierto } from '../../base/fallos';
import { confirmar, mensaje } from '../../dom/dialogos';
import { subirArchivo, transporteConArchivo, zonaDe } from '../campo-archivo';
import { dejarEnCola } from '../envio-pendiente';
import { escrituraEnviada } from '../listados-recordados';
import { antesDeHoy, fechaEnPalabras } from '../selector-fecha';
import { archivoDe, CLAVE_ENVIO, firmaDe } from './claves';
import { aplicarExito, registrado } from './exito';
import { enviarFotos } from './fotos';
import { fallasDeGuardia, guardiaCumplida } from './guarda';
import {
  conNota,
  conRazon,
  dondeEstaba,
  faltanFotos,
  mensajeDeFallo,
  NO_REGISTRADO,
  REGISTRADO,
  razonDe,
} from './mensajes';
import { borradorDe, type Pedido, pedidosDe } from './serializar';
import type { Destino, Enviar, Envio } from './tipos';

// The save control of an entry screen: the guard, the requests of a press under their submission
// keys, and what their replies say and do.

function enviarRegistro<O extends string>(
  envio: Envio<O>,
  destino: Destino<O>,
  enviar: Enviar,
  pedidos: readonly Pedido[],
  clave: string,
  retener: () => void,
  soltar?: () => void,
): void {
  for (const { campos, fila } of pedidos) {
    // Each request of one press has a key of its own, the same at every press of the same contents.
    const suya = fila === undefined ? clave : `${clave}.${fila}`;
    const textos = envio.textos ?? { exito: REGISTRADO, fallo: NO_REGISTRADO };
    /** A refusal: the service's reason, the field it names written as its caption. */
    const rechazada = (respuesta: Respuesta) =>
      mensaje(dondeEstaba(conRazon(textos.fallo, razonDe(envio, destino, respuesta, fila)), destino));
    // [waiting saves] A save that got no reply is kept on the phone and sent when the link returns.
    const enCola = (fallo: Fallo) =>
      dejarEnCola({
        envio,
        destino,
        campos,
        clave: suya,
        fallo,
        leido: () => borradorDe(envio, destino),
        guardada: (texto) => {
          soltar?.();
          mensaje(dondeEstaba(texto, destino));
        },
        noGuardada: () => mensaje(dondeEstaba(mensajeDeFallo(fallo, destino), destino)),
      });
    // [/waiting saves]
    enviar({
      operacion: envio.operacion,
      campos: [...campos, [CLAVE_ENVIO, suya]],
      enCola,
      alResponder: (respuesta) => {
        const estaba = destino.mostrada();
        const bien = registrado(envio, respuesta);
        if (!bien) {
          rechazada(respuesta);
          return;
        }
        const terminar = () => {
          // A success may carry one thing to say once (a temporary password to hand over).
          mensaje(dondeEstaba(conNota(textos.exito, envio.exito?.nota, respuesta), destino));
          aplicarExito(envio.exito, destino, new Map(campos), estaba);
          const luego = envio.luego;
          if (luego) {
            const siguientes = pedidosDe(luego, destino, new Date(), new Map(campos));
            enviarRegistro(luego, destino, enviar, siguientes, `${suya}.luego`, retener);
          }
        };
        const fotos = envio.fotos;
        const total = fotos ? (destino.fotos?.(fotos.archivo).length ?? 0) : 0;
        if (!fotos || total === 0) {
          terminar();
          return;
        }
        // In a correction the record is the one it names.
        const id = miembro(respuesta, 'id_registro') || (new Map(campos).get('id_registro') ?? '');
        enviarFotos(fotos, destino, enviar, suya, id, (faltan, razon) => {
          if (faltan === 0) {
            terminar();
            return;
          }
          // The record's key is kept: pressing again answers it as stored and sends the rest.
          retener();
          mensaje(dondeEstaba(faltanFotos(textos.exito, faltan, total, razon, destino), destino));
        });
      },
      alFallar: (fallo) => {
        if (enCola(fallo)) return;
        // A refusal naming a field, whatever its status, is said as a refusal in a reply is: the
        // field by its caption.
        if (fallo.tipo === 'rechazo' && fallo.campo !== undefined && fallo.error !== undefined) {
          rechazada({ codigo: fallo.codigo ?? '', error: fallo.error, campo: fallo.campo });
          return;
        }
        mensaje(dondeEstaba(mensajeDeFallo(fallo, destino), destino));
      },
    });
  }
  const filas = envio.porFila;
  if (filas?.quitarEnviadas && pedidos.length > 0) {
    destino.quitarFilas(
      filas.grupo,
      pedidos.flatMap((p) => (p.fila === undefined ? [] : [p.fila])),
    );
  }
}

/**
 * The save control's operation for a screen. While any request of a registration is in flight
 * (the driver's work-experience rows included) the screen is busy and a further press does
 * nothing. A guard that fails marks its fields and sends nothing.
 *
 * The submission key: a press makes a new one when what it sends differs from the last press
 * (the form was edited), or when every request of the last press was answered (a success or a
 * refusal: a new press of the same contents is a new submission). It keeps the key after a
 * request whose outcome is unknown (no reply, a reply that cannot be read, a service failure),
 * so that pressing again cannot register the record twice.
 */
export function enviador<O extends string>(envio: Envio<O>, destino: Destino<O>): () => void {
  let enVuelo = 0;
  let inciertos = 0;
  let firma: string | null = null;
  let clave = '';
  const conArchivo = envio.archivo ? transporteConArchivo(destino.raiz, envio.archivo) : null;
  const asentada = () => {
    enVuelo--;
    if (enVuelo > 0) return;
    destino.enCurso(false);
    if (inciertos === 0) firma = null;
  };
  const enviar: Enviar = ({ operacion, campos, alResponder, alFallar, archivo, enCola }) => {
    enVuelo++;
    if (enVuelo === 1) destino.enCurso(true);
    // A registration drops what the listings keep: it may have changed any of them.
    const escrita = escrituraEnviada();
    const alAsentarse = () => {
      escrita();
      asentada();
    };
    if (archivo) {
      const zona = zonaDe(destino.raiz, archivo.parte);
      if (!zona) throw new Error(`no upload progress for ${archivo.parte}`);
      subirArchivo(zona, archivo, operacion, campos, alResponder, alAsentarse);
      return;
    }
    if (conArchivo) {
      // The upload says its own failures; its key goes only with a new file or new contents.
      inciertos++;
      conArchivo(operacion, campos, alResponder, alAsentarse, enCola);
      return;
    }
    post(operacion, campos, alResponder, {
      limiteMs: LIMITE_REGISTRO_MS,
      alFallar: (fallo) => {
        if (resultadoIncierto(fallo)) inciertos++;
        alFallar(fallo);
      },
      alAsentarse,
    });
  };
  let preguntando = false;
  const enviarAhora = () => {
    const pedidos = pedidosDe(envio, destino, new Date(), new Map());
    const nueva = firmaDe(envio, pedidos) + archivoDe(envio, destino);
    if (nueva !== firma) {
      firma = nueva;
      clave = nuevaClave();
    }
    inciertos = 0;
    enviarRegistro(
      envio,
      destino,
      enviar,
      pedidos,
      clave,
      () => {
        inciertos++;
      },
      // [waiting saves] A save kept on the phone has spent its key: the next press is a new one.
      () => {
        inciertos = 0;
        if (enVuelo === 0) firma = null;
      },
    );
  };
  return () => {
    if (enVuelo > 0 || preguntando) return;
    if (!guardiaCumplida(envio, destino)) {
      destino.marcarFallos(fallasDeGuardia(envio, destino));
      return;
    }
    const pasada = envio.fechaPasada;
    const fecha = pasada ? destino.fecha(pasada.fecha) : '';
    if (!pasada || !antesDeHoy(fecha)) {
      enviarAhora();
      return;
    }
    preguntando = true;
    confirmar(
      pasada.pregunta.replace('%s', fechaEnPalabras(fecha)),
      () => {
        preguntando = false;
        enviarAhora();
      },
      () => {
        preguntando = false;
      },
    );
  };
}
