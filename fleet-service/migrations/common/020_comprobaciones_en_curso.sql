-- Password checks of sign-ins under way, one row each, so that every instance on the database
-- counts them: guesses at one login from one address sent all at once get no more checks than
-- its failures so far leave. A row is removed when its check ends; one left by an instance that
-- died lapses at hasta_at (milliseconds since 1970), so that no login is held back for good.
CREATE TABLE comprobaciones_en_curso (
  id TEXT PRIMARY KEY,
  clave TEXT NOT NULL,
  hasta_at BIGINT NOT NULL
);
CREATE INDEX comprobaciones_en_curso_clave ON comprobaciones_en_curso (clave, hasta_at);
