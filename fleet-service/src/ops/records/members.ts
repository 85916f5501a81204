/**
 * The members every listing record of a correctable kind carries besides its own: the row's id
 * and kind (for LEER, MODIFICAR and ANULAR), its version, and who changed it last and when.
 * `alias` is the listing's alias of the kind's table; `joined` when it is an outer join that may
 * find no row, whose members are then all empty.
 */
export function recordMembers(alias: string, tipo: string, joined = false): string {
  const kind = joined ? `CASE WHEN ${alias}.id IS NULL THEN '' ELSE '${tipo}' END` : `'${tipo}'`;
  return `CAST(${alias}.id AS TEXT) AS id_registro, ${kind} AS tipo_registro,
    CAST(${alias}.version AS TEXT) AS version,
    coalesce((SELECT um.login FROM usuarios um WHERE um.id = ${alias}.modificado_por), '') AS modificado_por,
    coalesce(substr(${alias}.modificado_at, 1, 16), '') AS modificado_at`;
}
