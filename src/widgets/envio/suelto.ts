import type { NombreOperacion } from '../../../contrato/operaciones';
import { nuevaClave } from '../../base/clave-envio';
import {
  type Campos,
  cuentaCero,
  LIMITE_REGISTRO_MS,
  texto as miembro,
  post,
} from '../../base/cliente-servicio';
import { motivoFallo, resultadoIncierto } from '../../base/fallos';
import { mensaje } from '../../dom/dialogos';
import { escrituraEnviada } from '../listados-recordados';
import { CLAVE_ENVIO } from './claves';
import { conNota, conRazon, NO_CONFIRMADO, NO_REGISTRADO, primeraMayuscula, REGISTRADO } from './mensajes';
import type { Nota } from './tipos';

/** Keys of one-tap registrations whose outcome is unknown, by what they send: a new tap repeats them. */
const clavesSueltas = new Map<string, string>();

/**
 * A registration made by one tap outside a form (a card's "NORMALIZAR"): the outcome is said as
 * a form's is, and `alRegistrar` runs once it is registered. `enCurso` marks the request in flight.
 * It carries a submission key, kept for the same request while its outcome is unknown.
 */
export function registrarSuelto(
  operacion: NombreOperacion,
  campos: Campos,
  alRegistrar: () => void,
  enCurso: (activo: boolean) => void,
  textos: { readonly exito: string; readonly fallo: string } = { exito: REGISTRADO, fallo: NO_REGISTRADO },
  nota?: Nota,
): void {
  const firma = JSON.stringify([operacion, campos]);
  const clave = clavesSueltas.get(firma) ?? nuevaClave();
  clavesSueltas.set(firma, clave);
  enCurso(true);
  const escrita = escrituraEnviada();
  post(
    operacion,
    [...campos, [CLAVE_ENVIO, clave]],
    (respuesta) => {
      clavesSueltas.delete(firma);
      const bien = !cuentaCero(respuesta, 'filas');
      mensaje(
        bien ? conNota(textos.exito, nota, respuesta) : conRazon(textos.fallo, miembro(respuesta, 'error')),
      );
      if (bien) alRegistrar();
    },
    {
      limiteMs: LIMITE_REGISTRO_MS,
      alFallar: (fallo) => {
        if (!resultadoIncierto(fallo)) clavesSueltas.delete(firma);
        mensaje(
          resultadoIncierto(fallo)
            ? conRazon(NO_CONFIRMADO, `${primeraMayuscula(motivoFallo(fallo))}. Tocarlo de nuevo es seguro.`)
            : conRazon(textos.fallo, primeraMayuscula(motivoFallo(fallo))),
        );
      },
      alAsentarse: () => {
        escrita();
        enCurso(false);
      },
    },
  );
}
