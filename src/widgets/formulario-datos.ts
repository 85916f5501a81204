import type { NombreOperacion } from '../../contrato/operaciones';
import { post, registros, sinRegistros, texto } from '../base/cliente-servicio';
import type { Operacion } from '../base/operaciones';
import { type CampoSesion, valorSesion } from '../base/sesion';
import { turno } from '../base/turnos';
import { crearAvisoFallo } from '../dom/aviso-fallo';
import { el } from '../dom/elementos';
import { pantallaDe } from '../dom/pantallas-diferidas';

/** One labelled input of a data form, filled from a record member. */
export interface CampoDatos {
  readonly etiqueta: string;
  readonly id: string;
  readonly tipo: 'text' | 'tel' | 'email' | 'password';
  /** The record member it shows; none for an input that is only typed into (a password to send). */
  readonly miembro?: string;
  readonly soloLectura?: boolean;
  /** Marked by the form check when left empty. */
  readonly requerido?: true;
  /** Small red note under the input. */
  readonly nota?: string;
  /** Heading of a group that starts at this field. */
  readonly grupo?: string;
  /** What autofill may offer for the user's own data; by default from the kind (else off). */
  readonly autocompletar?: AutoFill;
}

const AUTOCOMPLETAR_POR_TIPO: Readonly<Record<CampoDatos['tipo'], AutoFill>> = {
  text: 'off',
  tel: 'tel',
  email: 'email',
  password: 'new-password',
};

/** The labelled inputs; each placeholder equals its label. */
export function camposFormulario(campos: readonly CampoDatos[]): Node[] {
  return campos.flatMap((campo) => [
    ...(campo.grupo ? [el('h3', { class: 'grupo' }, campo.grupo)] : []),
    el(
      'label',
      { class: 'rotulo' },
      el('span', {}, campo.etiqueta),
      el('input', {
        id: campo.id,
        class: 'campo',
        type: campo.tipo,
        placeholder: campo.etiqueta,
        readonly: campo.soloLectura ?? false,
        required: campo.requerido ?? false,
        autocomplete: campo.autocompletar ?? AUTOCOMPLETAR_POR_TIPO[campo.tipo],
      }),
      campo.nota ? el('small', { class: 'nota-roja' }, campo.nota) : null,
    ),
  ]);
}

export interface DefRelleno {
  readonly pantalla: string;
  readonly ruta: NombreOperacion;
  readonly sesion: readonly CampoSesion[];
  readonly campos: readonly CampoDatos[];
}

/**
 * Makes an operation that empties a form's inputs when asking and fills them from the reply's
 * records (the last record holds; a missing member leaves its input empty).
 */
export function rellenarFormulario(def: DefRelleno): Operacion {
  const operacion = () => {
    const pantalla = pantallaDe(def.pantalla);
    if (!pantalla) return;
    const entradas = def.campos.map(
      (c) => [c, pantalla.querySelector<HTMLInputElement>(`#${c.id}`)] as const,
    );
    const vigente = turno(pantalla);
    for (const [, entrada] of entradas) if (entrada) entrada.value = '';
    pantalla.querySelector(':scope .aviso-fallo')?.remove();
    post(
      def.ruta,
      def.sesion.map((campo) => [campo, valorSesion(campo)] as const),
      (respuesta) => {
        if (!vigente() || sinRegistros(respuesta)) return;
        for (const registro of registros(respuesta)) {
          for (const [campo, entrada] of entradas)
            if (entrada && campo.miembro !== undefined) entrada.value = texto(registro, campo.miembro);
        }
      },
      {
        senal: vigente.senal,
        // Empty fields would pass for data that is not there: the screen says the request failed.
        alFallar: (fallo) => {
          const primero = entradas.find(([, entrada]) => entrada)?.[1];
          if (!vigente() || !primero) return;
          (primero.closest('.formulario') ?? primero).before(crearAvisoFallo(fallo, operacion));
        },
      },
    );
  };
  return operacion;
}
