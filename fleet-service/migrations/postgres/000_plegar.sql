-- plegar(text): lower case without accents, as the service's searches compare texts ("MUNOZ"
-- finds "Muñoz"). unaccent ships with PostgreSQL's contrib modules; it is not IMMUTABLE (its
-- dictionary could change), so it is wrapped, with the dictionary named, in a function that is.
CREATE EXTENSION IF NOT EXISTS unaccent SCHEMA public;
CREATE OR REPLACE FUNCTION plegar(texto text) RETURNS text
  LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE
  AS $$ SELECT lower(public.unaccent('public.unaccent'::regdictionary, texto)) $$;
