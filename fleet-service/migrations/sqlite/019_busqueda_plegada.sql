-- The searched texts of the big tables, folded as plegar() folds them (lower case, no accents),
-- stored beside the text and held by an index with the columns a listing narrows and joins by:
-- a search compares the index's copy and reads a row only when it matches, and a count reads the
-- index alone. SQLite adds a computed column to a table only as VIRTUAL, which an index does not
-- cover, so these are plain columns that the database keeps with triggers on every write.

ALTER TABLE vehiculos ADD COLUMN placa_plegada TEXT;
UPDATE vehiculos SET placa_plegada = plegar(placa);
CREATE TRIGGER vehiculos_plegar_alta AFTER INSERT ON vehiculos BEGIN
  UPDATE vehiculos SET placa_plegada = plegar(NEW.placa) WHERE id = NEW.id;
END;
CREATE TRIGGER vehiculos_plegar_cambio AFTER UPDATE OF placa ON vehiculos BEGIN
  UPDATE vehiculos SET placa_plegada = plegar(NEW.placa) WHERE id = NEW.id;
END;

ALTER TABLE propietarios ADD COLUMN identificacion_plegada TEXT;
ALTER TABLE propietarios ADD COLUMN nombre_plegado TEXT;
UPDATE propietarios SET identificacion_plegada = plegar(identificacion), nombre_plegado = plegar(nombres || ' ' || apellidos);
CREATE TRIGGER propietarios_plegar_alta AFTER INSERT ON propietarios BEGIN
  UPDATE propietarios SET identificacion_plegada = plegar(NEW.identificacion), nombre_plegado = plegar(NEW.nombres || ' ' || NEW.apellidos) WHERE id = NEW.id;
END;
CREATE TRIGGER propietarios_plegar_cambio AFTER UPDATE OF apellidos, identificacion, nombres ON propietarios BEGIN
  UPDATE propietarios SET identificacion_plegada = plegar(NEW.identificacion), nombre_plegado = plegar(NEW.nombres || ' ' || NEW.apellidos) WHERE id = NEW.id;
END;

ALTER TABLE conductores ADD COLUMN identificacion_plegada TEXT;
ALTER TABLE conductores ADD COLUMN nombres_plegados TEXT;
ALTER TABLE conductores ADD COLUMN apellidos_plegados TEXT;
ALTER TABLE conductores ADD COLUMN nombre_plegado TEXT;
UPDATE conductores SET identificacion_plegada = plegar(identificacion), nombres_plegados = plegar(nombres), apellidos_plegados = plegar(apellidos), nombre_plegado = plegar(nombres || ' ' || apellidos);
CREATE TRIGGER conductores_plegar_alta AFTER INSERT ON conductores BEGIN
  UPDATE conductores SET identificacion_plegada = plegar(NEW.identificacion), nombres_plegados = plegar(NEW.nombres), apellidos_plegados = plegar(NEW.apellidos), nombre_plegado = plegar(NEW.nombres || ' ' || NEW.apellidos) WHERE id = NEW.id;
END;
CREATE TRIGGER conductores_plegar_cambio AFTER UPDATE OF apellidos, identificacion, nombres ON conductores BEGIN
  UPDATE conductores SET identificacion_plegada = plegar(NEW.identificacion), nombres_plegados = plegar(NEW.nombres), apellidos_plegados = plegar(NEW.apellidos), nombre_plegado = plegar(NEW.nombres || ' ' || NEW.apellidos) WHERE id = NEW.id;
END;

-- Each replaces the index of the same leading columns: a listing's pages come in its order, and
-- a search's non-matching rows are passed over within the index.
CREATE INDEX vehiculos_busqueda
  ON vehiculos (empresa_id, sucursal_id, placa, placa_plegada, propietario_id);
DROP INDEX vehiculos_empresa_sucursal_placa;
CREATE INDEX conductores_busqueda ON conductores (empresa_id, sucursal_id, nombre_plegado, id,
  identificacion_plegada, nombres_plegados, apellidos_plegados);
DROP INDEX conductores_empresa_sucursal;
CREATE INDEX propietarios_busqueda ON propietarios (id, identificacion_plegada, nombre_plegado);
