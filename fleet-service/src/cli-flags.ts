import { type ParseArgsConfig, parseArgs } from 'node:util';

type ParseArgsOptionsConfig = NonNullable<ParseArgsConfig['options']>;

/** The service's command-line flags; `--name value` and `--name=value` are both accepted. */
const OPTIONS = {
  port: { type: 'string', default: '8080' },
  host: { type: 'string', default: '127.0.0.1' },
  data: { type: 'string', default: './data' },
  static: { type: 'string' },
  'demo-password': { type: 'string' },
  'trust-proxy': { type: 'string' },
  'behind-https-proxy': { type: 'boolean', default: false },
  'rate-limit': { type: 'string', default: '3000' },
  database: { type: 'string' },
  workers: { type: 'string', default: '1' },
  'max-file-mb': { type: 'string', default: '10' },
  origin: { type: 'string' },
  'allowed-origin': { type: 'string', multiple: true },
  'connections-per-address': { type: 'string', default: '256' },
  'sin-demo': { type: 'boolean', default: false },
  respaldos: { type: 'string' },
  'respaldo-cada': { type: 'string' },
  conservar: { type: 'string' },
} as const;

/** The service's own backups, unless none is asked: the folder, how often, how many kept. */
export interface BackupFlags {
  dir: string;
  everyMs: number;
  keep: number;
}

export interface Flags {
  port: number;
  host: string;
  data: string;
  static: string | undefined;
  demoPassword: string | undefined;
  /** Whose X-Forwarded-* headers to believe: "true" for any, else addresses or subnets. */
  trustProxy: boolean | string[];
  behindHttpsProxy: boolean;
  /** Operation and picture requests per minute and client address; 0 for none. */
  rateLimit: number;
  /** A postgres:// URL (--database, else DATABASE_URL); none for the SQLite file under --data. */
  database: string | undefined;
  /** Processes answering on the port (node:cluster); 1 for this process alone. */
  workers: number;
  /** The largest document file taken, in MB. */
  maxFileMb: number;
  /**
   * The service's public origin, e.g. https://flota.example.co behind a proxy; none: its pages
   * are those of the loopback and of --host, with the port.
   */
  origin: string | undefined;
  /** Origins besides the service's own whose pages may post writes (e.g. a client served elsewhere). */
  allowedOrigins: string[];
  /** Connections open at once from one client address (without --trust-proxy); 0 for no cap. */
  connectionsPerAddress: number;
  /**
   * A new database is migrated and left empty, for a company of its own (set up with `npm run
   * empresa`); it is marked so that no later start seeds the demo into it either.
   */
  sinDemo: boolean;
  /** --respaldos DIR, --respaldo-cada (default 24h) and --conservar (default 14). */
  backups: BackupFlags | undefined;
}

/** parseArgs, strict, with the accepted flags named in the message when one is refused. */
export function readFlags<const O extends ParseArgsOptionsConfig>(argv: readonly string[], options: O) {
  try {
    return parseArgs({ args: [...argv], options, strict: true, allowPositionals: false }).values;
  } catch (error) {
    const names = Object.keys(options).map((name) => `--${name}`);
    throw new Error(`${error instanceof Error ? error.message : error}\nOptions: ${names.join(' ')}`);
  }
}

/** Reads the service's flags, refusing an unknown flag, a flag without its value, or a bad port. */
export function parseFlags(argv: readonly string[]): Flags {
  const values = readFlags(argv, OPTIONS);
  const port = count('port', values.port);
  if (port > 65535) throw new Error(`Invalid port: ${values.port}`);
  return {
    port,
    host: values.host,
    data: values.data,
    static: values.static,
    demoPassword: values['demo-password'],
    trustProxy: trustedProxies(values['trust-proxy']),
    behindHttpsProxy: values['behind-https-proxy'],
    rateLimit: count('rate-limit', values['rate-limit']),
    database: databaseUrl(values.database ?? (process.env.DATABASE_URL || undefined)),
    workers: Math.max(1, count('workers', values.workers)),
    maxFileMb: Math.max(1, count('max-file-mb', values['max-file-mb'])),
    origin: values.origin === undefined ? undefined : origin('origin', values.origin),
    allowedOrigins: (values['allowed-origin'] ?? [])
      .flatMap((text) => text.split(','))
      .map((text) => origin('allowed-origin', text)),
    connectionsPerAddress: count('connections-per-address', values['connections-per-address']),
    sinDemo: values['sin-demo'],
    backups: backupFlags(values.respaldos, values['respaldo-cada'], values.conservar),
  };
}

function backupFlags(dir: string | undefined, every: string | undefined, keep: string | undefined) {
  if (dir === undefined) {
    if (every !== undefined || keep !== undefined) {
      throw new Error('--respaldo-cada and --conservar go with --respaldos DIR (the folder of the backups)');
    }
    return undefined;
  }
  const kept = count('conservar', keep ?? '14');
  if (kept < 1) throw new Error('Invalid conservar: keep at least 1 backup');
  return { dir, everyMs: duration('respaldo-cada', every ?? '24h'), keep: kept };
}

const UNIT_MS = { s: 1_000, m: 60_000, h: 3_600_000, d: 86_400_000 } as const;

/** A period as 90s, 30m, 24h or 7d. */
export function duration(flag: string, text: string): number {
  const parts = /^(\d+)([smhd])$/.exec(text);
  if (!parts || Number(parts[1]) === 0) {
    throw new Error(`Invalid ${flag}: ${text} (give e.g. 30m, 24h or 7d)`);
  }
  return Number(parts[1]) * UNIT_MS[parts[2] as keyof typeof UNIT_MS];
}

export function databaseUrl(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  if (!/^postgres(ql)?:\/\/./.test(text)) {
    throw new Error('Invalid database: give a postgres://user:password@host/database URL');
  }
  return text;
}

/** An origin as browsers send it: scheme, host and port, nothing more. */
function origin(flag: string, text: string): string {
  const refused = new Error(`Invalid ${flag}: ${text} (give e.g. https://app.example.com)`);
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw refused;
  }
  if (!/^https?:$/.test(url.protocol) || url.origin !== text.trim().replace(/\/$/, '')) throw refused;
  return url.origin;
}

function count(flag: string, text: string): number {
  if (!/^\d+$/.test(text)) throw new Error(`Invalid ${flag}: ${text}`);
  return Number(text);
}

function trustedProxies(text: string | undefined): boolean | string[] {
  if (text === undefined || text === 'false') return false;
  if (text === 'true') return true;
  return text.split(',').map((part) => part.trim());
}

export const DEFAULT_DEMO_PASSWORD = 'orvanta';

/** The demo password and where it came from: the flag, then the environment, then the default. */
export function demoPassword(flag: string | undefined): { password: string; source: string } {
  if (flag !== undefined) return { password: flag, source: '--demo-password' };
  const fromEnv = process.env.ORVANTA_DEMO_PASSWORD;
  if (fromEnv) return { password: fromEnv, source: 'ORVANTA_DEMO_PASSWORD' };
  return { password: DEFAULT_DEMO_PASSWORD, source: 'default' };
}
