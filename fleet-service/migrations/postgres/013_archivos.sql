-- Uploaded documents: a vehicle document's numbering, and the small picture the listings show
-- beside a picture (none for a PDF, which is kept as it came). Files live in the database, so
-- every instance serves what any one of them stored.
ALTER TABLE documentos_vehiculos ADD COLUMN numeracion TEXT COLLATE "C";
ALTER TABLE imagenes ADD COLUMN miniatura_ruta TEXT COLLATE "C";
ALTER TABLE imagenes ADD COLUMN miniatura BYTEA;
CREATE UNIQUE INDEX imagenes_miniatura_ruta ON imagenes (miniatura_ruta);
-- The newest document of a kind decides whether a driver or vehicle is up to date.
CREATE INDEX documentos_conductores_tipo ON documentos_conductores (conductor_id, tipo, fecha_vencimiento);
CREATE INDEX documentos_vehiculos_tipo ON documentos_vehiculos (vehiculo_id, tipo, fecha_vencimiento);
