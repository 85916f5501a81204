-- Accidents registered at the branch: who registered each and when (both empty for seeded ones),
-- and the columns of the corrections (version, last change, annulment with its reason).
ALTER TABLE siniestros ADD COLUMN registrado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE siniestros ADD COLUMN registrado_at TEXT;
ALTER TABLE siniestros ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
ALTER TABLE siniestros ADD COLUMN modificado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE siniestros ADD COLUMN modificado_at TEXT;
ALTER TABLE siniestros ADD COLUMN anulado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE siniestros ADD COLUMN anulado_at TEXT;
ALTER TABLE siniestros ADD COLUMN motivo_anulacion TEXT;

-- Photos of an accident's scene, each stored as the document pictures are (re-encoded, without
-- its metadata) with its small picture, served under its ruta ("/docs/siniestros/...") to those
-- who may see the accident. A table of their own: the document pictures' table holds a picture
-- of exactly one driver's or vehicle's document.
CREATE TABLE fotos_siniestros (
  id INTEGER PRIMARY KEY,
  siniestro_id INTEGER NOT NULL REFERENCES siniestros (id),
  ruta TEXT NOT NULL UNIQUE,
  tipo_contenido TEXT NOT NULL,
  datos BLOB NOT NULL,
  miniatura_ruta TEXT NOT NULL UNIQUE,
  miniatura BLOB NOT NULL,
  registrado_por INTEGER REFERENCES usuarios (id),
  registrado_at TEXT NOT NULL
);
CREATE INDEX fotos_siniestros_siniestro ON fotos_siniestros (siniestro_id);
