-- The searched texts of the big tables, folded as plegar() folds them (lower case, no accents),
-- stored by the database beside the text and held by an index with the columns a listing narrows
-- and joins by: a search compares the index's copy and reads a row only when it matches.
-- A stored column wants an IMMUTABLE function: plegar() itself stays STABLE so that the planner
-- writes it into each query (see 012), and this one names its dictionary, which makes it fixed.
CREATE OR REPLACE FUNCTION plegar_guardado(texto text) RETURNS text
  LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE
  AS $$ SELECT lower(public.unaccent('public.unaccent'::regdictionary, texto)) $$;

ALTER TABLE vehiculos ADD COLUMN placa_plegada text
  GENERATED ALWAYS AS (plegar_guardado(placa)) STORED;
ALTER TABLE propietarios
  ADD COLUMN identificacion_plegada text GENERATED ALWAYS AS (plegar_guardado(identificacion)) STORED,
  ADD COLUMN nombre_plegado text GENERATED ALWAYS AS (plegar_guardado(nombres || ' ' || apellidos)) STORED;
ALTER TABLE conductores
  ADD COLUMN identificacion_plegada text GENERATED ALWAYS AS (plegar_guardado(identificacion)) STORED,
  ADD COLUMN nombres_plegados text GENERATED ALWAYS AS (plegar_guardado(nombres)) STORED,
  ADD COLUMN apellidos_plegados text GENERATED ALWAYS AS (plegar_guardado(apellidos)) STORED,
  ADD COLUMN nombre_plegado text GENERATED ALWAYS AS (plegar_guardado(nombres || ' ' || apellidos)) STORED;

-- Each replaces the index of the same leading columns: a listing's pages come in its order, and
-- a search's non-matching rows are passed over within the index.
CREATE INDEX vehiculos_busqueda
  ON vehiculos (empresa_id, sucursal_id, placa, placa_plegada, propietario_id);
DROP INDEX vehiculos_empresa_sucursal_placa;
CREATE INDEX conductores_busqueda ON conductores (empresa_id, sucursal_id, nombre_plegado, id,
  identificacion_plegada, nombres_plegados, apellidos_plegados);
DROP INDEX conductores_empresa_sucursal;
CREATE INDEX propietarios_busqueda ON propietarios (id, identificacion_plegada, nombre_plegado);
