// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseFlags } from '../src/cli-flags.js';

describe('command-line flags', () => {
  it.each([[['--port=9090', '--data', '/tmp/d']], [['--port', '9090', '--data=/tmp/d']]])(
    'reads %o',
    (argv) => {
      expect(parseFlags(argv)).toMatchObject({ port: 9090, data: '/tmp/d', host: '127.0.0.1' });
    },
  );

  it('gives the defaults when no flag is given', () => {
    expect(parseFlags([])).toEqual({
      port: 8080,
      host: '127.0.0.1',
      data: './data',
      static: undefined,
      demoPassword: undefined,
      trustProxy: false,
      behindHttpsProxy: false,
      rateLimit: 3000,
      database: undefined,
      workers: 1,
      maxFileMb: 10,
      origin: undefined,
      allowedOrigins: [],
      connectionsPerAddress: 256,
      sinDemo: false,
      backups: undefined,
    });
    expect(parseFlags(['--sin-demo']).sinDemo).toBe(true);
  });

  it('reads the database and the number of processes, DATABASE_URL when no flag names one', () => {
    const url = 'postgres://flota:secreta@db.interna/orvanta';
    expect(parseFlags(['--database', url, '--workers=4', '--max-file-mb=25'])).toMatchObject({
      database: url,
      workers: 4,
      maxFileMb: 25,
    });
    process.env.DATABASE_URL = url;
    try {
      expect(parseFlags([]).database).toBe(url);
      expect(parseFlags(['--database=postgresql://otra/base']).database).toBe('postgresql://otra/base');
    } finally {
      delete process.env.DATABASE_URL;
    }
  });

  it('reads the proxy flags', () => {
    expect(
      parseFlags(['--trust-proxy', '127.0.0.1, 10.0.0.0/8', '--behind-https-proxy', '--rate-limit=0']),
    ).toMatchObject({ trustProxy: ['127.0.0.1', '10.0.0.0/8'], behindHttpsProxy: true, rateLimit: 0 });
    expect(parseFlags(['--trust-proxy=true']).trustProxy).toBe(true);
  });

  it('reads the allowed origins, repeated or comma-separated, and the public origin', () => {
    expect(parseFlags(['--origin', 'https://flota.example.co/']).origin).toBe('https://flota.example.co');
    expect(parseFlags(['--origin=http://10.0.0.5:8080']).origin).toBe('http://10.0.0.5:8080');
    const argv = [
      '--allowed-origin',
      'https://app.example.com',
      '--allowed-origin=http://10.0.0.5:8080,https://b.example',
    ];
    expect(parseFlags(argv).allowedOrigins).toEqual([
      'https://app.example.com',
      'http://10.0.0.5:8080',
      'https://b.example',
    ]);
  });

  it('reads the backups: their folder, how often (24 h unless told) and how many are kept (14)', () => {
    expect(parseFlags(['--respaldos', '/copias']).backups).toEqual({
      dir: '/copias',
      everyMs: 86_400_000,
      keep: 14,
    });
    expect(parseFlags(['--respaldos=/copias', '--respaldo-cada', '6h', '--conservar=30']).backups).toEqual({
      dir: '/copias',
      everyMs: 6 * 3_600_000,
      keep: 30,
    });
    for (const [text, ms] of [
      ['90s', 90_000],
      ['30m', 1_800_000],
      ['7d', 604_800_000],
    ] as const) {
      expect(parseFlags(['--respaldos=/c', `--respaldo-cada=${text}`]).backups?.everyMs).toBe(ms);
    }
  });

  it.each([
    [['--respaldo-cada=24h'], /go with --respaldos DIR/],
    [['--conservar=3'], /go with --respaldos DIR/],
    [['--respaldos=/c', '--respaldo-cada=24'], /Invalid respaldo-cada: 24/],
    [['--respaldos=/c', '--respaldo-cada=0h'], /Invalid respaldo-cada/],
    [['--respaldos=/c', '--respaldo-cada=1 semana'], /Invalid respaldo-cada/],
    [['--respaldos=/c', '--conservar=0'], /keep at least 1/],
    [['--respaldos=/c', '--conservar=muchos'], /Invalid conservar: muchos/],
    [['--rate-limit=mucho'], /Invalid rate-limit: mucho/],
    [['--puerto', '1'], /Unknown option '--puerto'[\s\S]*Options: --port/],
    [['--port'], /--port/],
    [['9090'], /positional/i],
    [['--port=80a'], /Invalid port: 80a/],
    [['--port=70000'], /Invalid port: 70000/],
    [['--port=-1'], /Invalid port|--port/],
    [['--database', 'mysql://x/y'], /Invalid database/],
    [['--workers=dos'], /Invalid workers: dos/],
    [['--allowed-origin=app.example.com'], /Invalid allowed-origin/],
    [['--allowed-origin=https://app.example.com/ruta'], /Invalid allowed-origin/],
    [['--origin=flota.example.co'], /Invalid origin: flota.example.co/],
    [['--origin=https://flota.example.co/app'], /Invalid origin/],
    [['--origin=ftp://flota.example.co'], /Invalid origin/],
    [['--origin'], /--origin/],
    [['--connections-per-address=-3'], /Invalid connections-per-address|--connections-per-address/],
  ])('refuses %o', (argv, message) => {
    expect(() => parseFlags(argv)).toThrow(message);
  });
});
