import type { ArchivoDe, CampoDe, MiembroDe, NombreOperacion } from '../../../contrato/operaciones';
import type { Envio, EnvioFotos } from './tipos';

/**
 * A submission by the operation it posts to: it sends only fields that operation reads, reads
 * only counts its reply holds, and sends a file only in the part the operation takes it from.
 */
type SegunOperacion = {
  [N in NombreOperacion]: {
    readonly operacion: N;
    readonly campos: readonly (readonly [CampoDe<N>, unknown])[];
    readonly cuentas?: readonly MiembroDe<N>[];
  } & ([ArchivoDe<N>] extends [never] ? { readonly archivo?: never } : { readonly archivo: ArchivoDe<N> });
}[NombreOperacion];

type FotosSegunOperacion = {
  [N in NombreOperacion]: {
    readonly operacion: N;
    readonly archivo: ArchivoDe<N>;
    readonly campos: readonly (readonly [CampoDe<N>, unknown])[];
  };
}[NombreOperacion];

/**
 * A submission as a screen defines it, held to the operations the fleet service answers: an
 * operation or field renamed on either side fails the type-check. The submissions the phone
 * builds as it runs (a correction's) are plain `Envio`s.
 */
export type EnvioDefinido<O extends string = string> = Envio<O> &
  SegunOperacion & {
    readonly luego?: EnvioDefinido<O>;
    readonly fotos?: EnvioFotos & FotosSegunOperacion;
  };
