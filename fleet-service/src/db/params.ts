// Both engines' SQL is written with named parameters (@name); PostgreSQL numbers them ($1, $2…).
// This is the one place that renumbers them.

// Quoted texts and names and comments are skipped, so that an "@" inside them is left alone.
const TOKENS = /'(?:[^']|'')*'|"[^"]*"|--[^\n]*|\/\*[\s\S]*?\*\/|@([A-Za-z_][A-Za-z0-9_]*)/g;

export interface Numbered {
  text: string;
  /** Parameter names in the order of their numbers. */
  names: string[];
}

const cache = new Map<string, Numbered>();

export function numberParams(sql: string): Numbered {
  let done = cache.get(sql);
  if (done) return done;
  const names: string[] = [];
  const numbers = new Map<string, number>();
  const text = sql.replace(TOKENS, (token, name: string | undefined) => {
    if (name === undefined) return token;
    let number = numbers.get(name);
    if (number === undefined) {
      number = names.push(name);
      numbers.set(name, number);
    }
    return `$${number}`;
  });
  done = { text, names };
  cache.set(sql, done);
  return done;
}

/**
 * The values for a numbered query. As on SQLite, a name that `params` lacks throws (a misspelt
 * name must not bind NULL and quietly match nothing); one given as undefined binds NULL.
 */
export function valuesOf(numbered: Numbered, params: object = {}): unknown[] {
  const values = params as Record<string, unknown>;
  return numbered.names.map((name) => {
    if (!(name in values)) throw new RangeError(`Missing named parameter "${name}"`);
    return values[name] ?? null;
  });
}
