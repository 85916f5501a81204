import { spawn } from 'node:child_process';

/** How PostgreSQL's own tools are given a database: its URL without the password, which goes in the environment. */
export interface Libpq {
  dbname: string;
  env: NodeJS.ProcessEnv;
}

/** The password stays out of the command line, where any user of the machine could read it. */
export function libpqOf(url: string): Libpq {
  const parsed = new URL(url);
  const password = decodeURIComponent(parsed.password);
  parsed.password = '';
  return {
    dbname: parsed.toString(),
    env: { ...process.env, ...(password ? { PGPASSWORD: password } : {}) },
  };
}

/** A URL as it may be shown: without its password. */
export function shownUrl(url: string): string {
  return url.replace(/\/\/([^:@/]*):[^@/]*@/, '//$1:…@');
}

/**
 * Runs one of PostgreSQL's tools; its standard output, or a failure that says what it said.
 * A tool that is missing is named with the package that brings it.
 */
export function runTool(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  signal?: AbortSignal,
): Promise<string> {
  return new Promise((resolve, reject) => {
    // An abort ends the tool (SIGTERM) and fails the call.
    const child = spawn(command, args, {
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
      ...(signal ? { signal } : {}),
    });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => err.push(chunk));
    child.on('error', (error: NodeJS.ErrnoException) => {
      reject(
        error.name === 'AbortError'
          ? new Error(`${command} stopped: the service is stopping`)
          : error.code === 'ENOENT'
            ? new Error(`${command} is not installed here (on Debian: apt-get install postgresql-client)`)
            : error,
      );
    });
    child.on('close', (code, signal) => {
      if (code === 0) return resolve(Buffer.concat(out).toString('utf8'));
      const said = Buffer.concat(err).toString('utf8').trim();
      reject(new Error(`${command} failed (${signal ?? `exit code ${code}`})${said ? `: ${said}` : ''}`));
    });
  });
}
