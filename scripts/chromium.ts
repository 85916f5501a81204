import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * The Chromium the browser tests and the benchmark drive: the CHROMIUM_PATH setting, or the
 * first chromium found on PATH. A browser is never downloaded.
 */
export function rutaChromium(): string {
  const configurada = process.env.CHROMIUM_PATH;
  if (configurada) {
    if (!existsSync(configurada)) throw new Error(`CHROMIUM_PATH names no file: ${configurada}`);
    return configurada;
  }
  for (const nombre of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [nombre], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** Flags that keep a headless Chromium off the network beyond the page under test. */
export const ARGUMENTOS_CHROMIUM = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
