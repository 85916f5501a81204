/**
 * The members every listing record of a correctable kind carries besides its own: the row's id
 * and kind (for LEER, MODIFICAR and ANULAR), its version, and who changed it last and when.
 * `alias` is the listing's alias of the kind's table.
 */
export function recordMembers(alias: string, tipo: string): string {
  return `CAST(${alias}.id AS TEXT) AS id_registro, '${tipo}' AS tipo_registro,
    CAST(${alias}.version AS TEXT) AS version,
    coalesce((SELECT um.login FROM usuarios um WHERE um.id = ${alias}.modificado_por), '') AS modificado_por,
    coalesce(substr(${alias}.modificado_at, 1, 16), '') AS modificado_at`;
}
