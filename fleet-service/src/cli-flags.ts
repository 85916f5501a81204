/** Parses `--name value` pairs; only the names given are accepted. */
export function parseFlags<const N extends string>(
  argv: readonly string[],
  names: readonly N[],
): Partial<Record<N, string>> {
  const flags: Partial<Record<N, string>> = {};
  for (let i = 0; i < argv.length; i += 2) {
    const flag = argv[i] ?? '';
    const name = flag.replace(/^--/, '') as N;
    const value = argv[i + 1];
    if (!flag.startsWith('--') || !names.includes(name)) {
      throw new Error(`Unknown option: ${flag}. Options: ${names.map((n) => `--${n}`).join(' ')}`);
    }
    if (value === undefined) throw new Error(`Missing value for ${flag}`);
    flags[name] = value;
  }
  return flags;
}

export const DEFAULT_DEMO_PASSWORD = 'orvanta';

/** The demo password and where it came from: the flag, then the environment, then the default. */
export function demoPassword(flag: string | undefined): { password: string; source: string } {
  if (flag !== undefined) return { password: flag, source: '--demo-password' };
  const fromEnv = process.env.ORVANTA_DEMO_PASSWORD;
  if (fromEnv) return { password: fromEnv, source: 'ORVANTA_DEMO_PASSWORD' };
  return { password: DEFAULT_DEMO_PASSWORD, source: 'default' };
}
