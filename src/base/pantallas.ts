/** Whose screen it is: 'inicio' = no header (sign-in, branch choice, the two homes). */
export type Rol = 'admin' | 'prop';

/** A screen's identity: identifier, title under the header (null where none), and whose it is. */
export interface FichaPantalla<Id extends string = string> {
  readonly id: Id;
  readonly titulo: string | null;
  /** Otherwise the role whose home the header's home control leads to. */
  readonly rol: Rol | 'inicio';
}

export const INICIO_DE_ROL = { admin: 'pageHomeAdmin', prop: 'PageHomeProp' } as const satisfies Record<
  Rol,
  string
>;
