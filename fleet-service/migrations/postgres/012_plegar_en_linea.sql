-- plegar() is declared as volatile as unaccent() really is (STABLE): a SQL function declared
-- IMMUTABLE around a STABLE one is called row by row, while this one is written into each query
-- by the planner, which made a search over 10,000 plates three times faster. No index or
-- constraint uses plegar(), so nothing needs it IMMUTABLE.
CREATE OR REPLACE FUNCTION plegar(texto text) RETURNS text
  LANGUAGE sql STABLE STRICT PARALLEL SAFE
  AS $$ SELECT lower(public.unaccent('public.unaccent'::regdictionary, texto)) $$;
