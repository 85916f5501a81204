import { cuentaCero, texto as miembro } from '../../base/cliente-servicio';
import { razonSubida } from '../campo-archivo';
import { claveFoto } from '../campo-fotos';
import { CLAVE_ENVIO } from './claves';
import { camposDe } from './serializar';
import type { Destino, Enviar, EnvioFotos } from './tipos';

// A record's photos, sent one by one once the record is registered.

/**
 * The photos of a record just registered as `idRegistro`, one request after another (a phone's
 * link carries one at a time best), each under a key made of the record's and the photo's own:
 * a press after some were not stored sends again those still in the field, and none twice.
 * `listo` gets how many were not stored, and why the first of them was not.
 */
export function enviarFotos(
  fotos: EnvioFotos,
  destino: Destino,
  enviar: Enviar,
  clave: string,
  idRegistro: string,
  listo: (faltan: number, razon: string) => void,
): void {
  const pendientes = destino.fotos?.(fotos.archivo) ?? [];
  let faltan = 0;
  let razon = '';
  const sinGuardar = (por: string) => {
    faltan++;
    if (razon === '') razon = por.trim();
  };
  const siguiente = (i: number) => {
    const archivo = pendientes[i];
    if (!archivo) {
      listo(faltan, razon);
      return;
    }
    const campos = camposDe(fotos, destino, {
      ahora: new Date(),
      previos: new Map(),
      registrado: idRegistro,
    });
    enviar({
      operacion: fotos.operacion,
      campos: [...campos, [CLAVE_ENVIO, `${clave}.${claveFoto(archivo)}`]],
      archivo: {
        parte: fotos.archivo,
        archivo,
        nombre: `LA FOTO ${i + 1} DE ${pendientes.length}`,
        alFallar: (fin) => {
          sinGuardar(razonSubida(fin, ''));
          siguiente(i + 1);
        },
      },
      alResponder: (respuesta) => {
        if (cuentaCero(respuesta, 'filas')) sinGuardar(miembro(respuesta, 'error'));
        else destino.quitarFoto?.(fotos.archivo, archivo);
        siguiente(i + 1);
      },
      // A photo's request says its failures through `archivo.alFallar`.
      alFallar: () => {},
    });
  };
  siguiente(0);
}
