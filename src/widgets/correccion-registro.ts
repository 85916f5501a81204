import { type Campos, post, type Registro, type Respuesta, texto } from '../base/cliente-servicio';
import { motivoFallo } from '../base/fallos';
import { horaEmpresa } from '../base/fechas';
import { ejecutar } from '../base/operaciones';
import { EMPRESA_Y_SUCURSAL, valorSesion } from '../base/sesion';
import { confirmar, confirmarConMotivo, mensaje } from '../dom/dialogos';
import { el, mayusculas } from '../dom/elementos';
import { pantallaMostrada } from '../dom/navegacion';
import { registrarSuelto } from './envio/suelto';
import type { CampoEnviado, Envio } from './envio/tipos';
import { formularioDe, MODIFICAR } from './formulario-entrada';
import type { RegistroLeido } from './llenar-formulario';

/**
 * Correcting a stored record from its listing entry: "MODIFICAR" opens the record's entry screen
 * filled with it, "ANULAR" or "ELIMINAR" takes it out of every listing and total after a
 * confirmation. The fleet service marks such records with `id_registro` and `tipo_registro`;
 * what each kind allows is the table of record kinds the application gives at launch.
 */

/** How a kind leaves the listings: annulled with a reason (money, operations) or deleted (settings). */
export type Anulacion = 'ANULAR' | 'ELIMINAR';

/** What the client knows of one record kind. */
export interface TipoRegistro<P extends string = string> {
  /** The entry screen that registers it. */
  readonly pantalla: P;
  /** The record as the screen's title names it: "MODIFICAR <nombre>". */
  readonly nombre: string;
  readonly anulacion?: Anulacion;
  /** The sent fields that identify the record (a cédula, a plate): read-only while correcting. */
  readonly claves?: readonly string[];
  /** Operations run once a record of this kind is annulled or corrected (a home counter). */
  readonly luego?: readonly string[];
  /** For a record that stands for others (an alert for the vehicles it makes due): how many, said. */
  readonly alcance?: Alcance;
}

/** When a count is said: before a change, after a correction, after an annulment. */
export type Momento = 'antes' | 'corregido' | 'anulado';

/**
 * How many records a record stands for, said in the questions of MODIFICAR and ANULAR (from the
 * listing's record) and in their results (from the fleet service's reply): `miembro` holds the
 * count in both.
 */
export interface Alcance {
  readonly miembro: string;
  /** What a correction and an annulment reach, said in their questions. */
  readonly modificar: string;
  readonly anular: string;
  /** The count in words at a moment; empty when there is nothing to say. */
  readonly decir: (cuantos: string, momento: Momento) => string;
}

export type TablaTipos = Readonly<Record<string, TipoRegistro>>;

let tipos: TablaTipos = {};

/** The application's table of record kinds (set at launch). */
export function usarTiposRegistro(tabla: TablaTipos): void {
  tipos = tabla;
}

/** The listing a record was drawn in: its screen, and its last request asked again. */
export interface Origen {
  readonly pantalla: string;
  readonly pedir: () => void;
  /** How the entry names the record (its title), for the confirmation. */
  readonly nombre: string;
}

export const MODIFICADO = 'SE MODIFICARON CON EXITO LOS DATOS';
export const NO_MODIFICADO = 'NO SE MODIFICARON LOS DATOS';
const NO_ABIERTO = 'NO SE PUDO ABRIR EL REGISTRO';
const TEXTOS_ANULACION: Readonly<Record<Anulacion, { readonly exito: string; readonly fallo: string }>> = {
  ANULAR: { exito: 'SE ANULO CON EXITO EL REGISTRO', fallo: 'NO SE ANULO EL REGISTRO' },
  ELIMINAR: { exito: 'SE ELIMINO CON EXITO EL REGISTRO', fallo: 'NO SE ELIMINO EL REGISTRO' },
};
export const ROTULO_MOTIVO = 'MOTIVO DE LA ANULACION';
export const FALTA_MOTIVO = 'Escriba el motivo de la anulación';

const SESION: readonly CampoEnviado[] = EMPRESA_Y_SUCURSAL.map((campo) => [campo, 'sesion'] as const);

/**
 * What "MODIFICAR" sends: which record and which version, then what the registration sends
 * (its session fields once, at the head), judged by the registration's own guard and counts.
 */
export function envioModificacion(
  registro: Envio,
  [tipo, id, version]: readonly [string, string, string],
  despues: Pick<NonNullable<Envio['exito']>, 'volver' | 'ejecutar' | 'nota'>,
): Envio {
  const sesion = new Set<string>(EMPRESA_Y_SUCURSAL);
  return {
    operacion: 'ModificarRegistro',
    campos: [
      ...SESION,
      ['tipo_registro', { fijo: tipo }],
      ['id_registro', { fijo: id }],
      ['version', { fijo: version }],
      ...registro.campos.filter(([nombre, fuente]) => !(fuente === 'sesion' && sesion.has(nombre))),
    ],
    guardia: registro.guardia,
    cuentas: registro.cuentas,
    ...(registro.porFila ? { porFila: { ...registro.porFila, quitarEnviadas: false } } : {}),
    // Photos added while correcting join the record corrected.
    ...(registro.fotos ? { fotos: registro.fotos } : {}),
    textos: { exito: MODIFICADO, fallo: NO_MODIFICADO },
    exito: despues,
  };
}

const textos = (valor: unknown): Record<string, string> =>
  typeof valor === 'object' && valor !== null
    ? Object.fromEntries(
        Object.entries(valor).map(([k, v]) => [k, v === null || v === undefined ? '' : String(v)]),
      )
    : {};

/** The record as `ActionLeerRegistro` gives it, or null for a reply that holds none (a refusal). */
export function leido(respuesta: Respuesta): (RegistroLeido & { readonly version: string }) | null {
  if (typeof respuesta.campos !== 'object' || respuesta.campos === null) return null;
  return {
    version: texto(respuesta, 'version'),
    campos: textos(respuesta.campos),
    textos: textos(respuesta.textos),
  };
}

const camposSesion = (): Campos => EMPRESA_Y_SUCURSAL.map((campo) => [campo, valorSesion(campo)] as const);

const ocupado = (boton: HTMLButtonElement) => (activo: boolean) => {
  boton.disabled = activo;
  boton.setAttribute('aria-busy', String(activo));
};

/** A question with what the record stands for on the lines after it, when its kind says it. */
function pregunta(inicio: string, alcance: Alcance | undefined, alcanza: string, registro: Registro): string {
  if (!alcance) return inicio;
  const cuantos = alcance.decir(texto(registro, alcance.miembro), 'antes');
  return [inicio, `${alcanza}${cuantos ? `; ${cuantos}` : ''}.`].join('\n');
}

/** What a result adds from the reply: the count after the change, when the kind says it. */
const notaDe = (alcance: Alcance | undefined, momento: Momento) =>
  alcance
    ? { miembro: alcance.miembro, texto: (cuantos: string) => alcance.decir(cuantos, momento) }
    : undefined;

function abrir(
  tipo: string,
  def: TipoRegistro,
  registro: Registro,
  origen: Origen,
  boton: HTMLButtonElement,
) {
  const enCurso = ocupado(boton);
  enCurso(true);
  const id = texto(registro, 'id_registro');
  const nota = notaDe(def.alcance, 'corregido');
  post(
    'LeerRegistro',
    [...camposSesion(), ['tipo_registro', tipo], ['id_registro', id]],
    (respuesta) => {
      // He has moved on meanwhile: the record opens only where he asked for it.
      if (pantallaMostrada() !== origen.pantalla) return;
      const guardado = leido(respuesta);
      if (!guardado) {
        const razon = texto(respuesta, 'error');
        mensaje(razon === '' ? NO_ABIERTO : `${NO_ABIERTO}\n${razon}`);
        return;
      }
      formularioDe(def.pantalla).modificar({
        titulo: `${MODIFICAR} ${def.nombre}`,
        claves: def.claves ?? [],
        leido: guardado,
        envio: (registrada) =>
          envioModificacion(registrada, [tipo, id, guardado.version || texto(registro, 'version')], {
            volver: { pantalla: origen.pantalla, pedir: origen.pedir },
            ...(def.luego ? { ejecutar: def.luego } : {}),
            ...(nota ? { nota } : {}),
          }),
      });
    },
    {
      alFallar: (fallo) => mensaje(`${NO_ABIERTO}\n${motivoFallo(fallo)}`),
      alAsentarse: () => enCurso(false),
    },
  );
}

function anular(
  tipo: string,
  def: TipoRegistro,
  anulacion: Anulacion,
  registro: Registro,
  origen: Origen,
  boton: HTMLButtonElement,
) {
  const enviar = (motivo: string) =>
    registrarSuelto(
      'AnularRegistro',
      [
        ...camposSesion(),
        ['tipo_registro', tipo],
        ['id_registro', texto(registro, 'id_registro')],
        ['version', texto(registro, 'version')],
        ['motivo', motivo],
      ],
      () => {
        origen.pedir();
        for (const operacion of def.luego ?? []) ejecutar(operacion);
      },
      ocupado(boton),
      TEXTOS_ANULACION[anulacion],
      notaDe(def.alcance, 'anulado'),
    );
  const inicio = `¿${anulacion} ${def.nombre} ${mayusculas(origen.nombre)}?`;
  const dicho = pregunta(inicio, def.alcance, def.alcance?.anular ?? '', registro);
  if (anulacion === 'ANULAR') confirmarConMotivo(dicho, ROTULO_MOTIVO, FALTA_MOTIVO, enviar);
  else confirmar(dicho, () => enviar(''));
}

/**
 * The end of a record's detail block: who changed it last and when, and, on an administrator's
 * listing of a kind the table knows, "MODIFICAR" and its "ANULAR" or "ELIMINAR".
 */
export function controlesCorreccion(registro: Registro, origen: Origen | null): Node[] {
  const nodos: Node[] = [];
  const cuando = horaEmpresa(texto(registro, 'modificado_at'));
  if (cuando !== '') {
    nodos.push(
      el(
        'p',
        { class: 'linea-modificado' },
        `MODIFICADO POR ${texto(registro, 'modificado_por')} EL ${cuando}`,
      ),
    );
  }
  const tipo = texto(registro, 'tipo_registro');
  const def = Object.hasOwn(tipos, tipo) ? tipos[tipo] : undefined;
  // A stored record carries its version; a line of the change history names one without it.
  if (!def || !origen || texto(registro, 'id_registro') === '' || texto(registro, 'version') === '')
    return nodos;
  const modificar = el('button', { type: 'button', class: 'boton boton-accion' }, MODIFICAR);
  // A record that stands for others asks first, saying what the correction reaches.
  const alcance = def.alcance;
  modificar.addEventListener('click', () => {
    if (!alcance) return abrir(tipo, def, registro, origen, modificar);
    const inicio = `¿${MODIFICAR} ${def.nombre} ${mayusculas(origen.nombre)}?`;
    confirmar(pregunta(inicio, alcance, alcance.modificar, registro), () =>
      abrir(tipo, def, registro, origen, modificar),
    );
  });
  const controles = el('div', { class: 'controles-correccion' }, modificar);
  const anulacion = def.anulacion;
  if (anulacion) {
    const quitar = el('button', { type: 'button', class: 'boton boton-accion boton-peligro' }, anulacion);
    quitar.addEventListener('click', () => anular(tipo, def, anulacion, registro, origen, quitar));
    controles.append(quitar);
  }
  nodos.push(controles);
  return nodos;
}
