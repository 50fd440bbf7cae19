/*
 * Tries the release bundle check on two kinds of input: short strings handed straight to
 * `releaseBundleFaults`, and two real Android bundles handed to the plugin's script in a process
 * of its own. The string cases need no build. The real bundles share one temporary folder and one
 * environment stripped of EXPO_PUBLIC_* values, and the preview is built before the release, so
 * that anything carried over from the first build would show up in the second.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { RELEASE_SETTINGS } from './release_settings_fixture';

/**
 * The plugin is plain JavaScript loaded with `require`; the cast gives its exports their types.
 */
const { releaseBundleFaults } =
  require('../plugins/release_bundle') as typeof import('../plugins/release_bundle');

const ROOT = join(__dirname, '..');
const CHECK = join(ROOT, 'plugins/release_bundle.js');

/**
 * In latin1 one character is one byte, so a row's text stands for the bundle's bytes exactly.
 */
const faultsOf = (text: string) => releaseBundleFaults(Buffer.from(text, 'latin1'));
const holds = (address: string) => `the bundle holds a development machine's address: ${address}`;

describe('the release bundle check', () => {
  it.each([
    ['the development portal', "var d='http://127.0.0.1:4010';", 'http://127.0.0.1'],
    [
      "the emulator's view of the machine",
      'fetch("https://10.0.2.2:4010/api")',
      'https://10.0.2.2',
    ],
    ['a private network', '"https://192.168.1.20/video"', 'https://192.168.1.20'],
    ['the shared network of carrier NAT', '"https://100.64.0.7"', 'https://100.64.0.7'],
    ['a link-local address', '"http://169.254.1.1/"', 'http://169.254.1.1'],
    ['IPv6 loopback', '"http://[::1]:8081/"', 'http://[::1]'],
    ['IPv4-mapped IPv6 loopback', '"https://[::ffff:7f00:1]/"', 'https://[::ffff:7f00:1]'],
    ['IPv6 link-local', '"https://[fe80::1]/"', 'https://[fe80::1]'],
    ['localhost', "'http://localhost:8081/status'", 'http://localhost'],
    ['a name under localhost', "'https://portal.localhost/'", 'https://portal.localhost'],
    ['a wildcard DNS name of a private address', "'https://10.0.2.2.nip.io/'", 'https://10.0.2.2'],
    ['a web socket to the machine', "'ws://127.0.0.1:8081/hot'", 'ws://127.0.0.1'],
    // Hermes packs its strings end to end, overlapping where one's end is another's start.
    ['bytecode strings run together', 'clientHeighttp://127.0.0.1:4010#fffacd', 'http://127.0.0.1'],
  ])('refuses %s', (_case, bundle, address) => {
    // Comparing the whole list also rules out a second fault for the same address. In the packed
    // row the match has to start inside `clientHeighttp`, where no quote or space marks the
    // beginning.
    expect(faultsOf(bundle)).toEqual([holds(address)]);
  });

  it('lets public addresses and the libraries’ namespaces pass, and names each address once', () => {
    const bundle = [
      "'https://portal.varn.ro'",
      "'https://www.varn.ro/varn/contact'",
      "'http://www.w3.org/2000/svg'",
      "'https://api.whatsapp.com/send?phone'",
      "'https://localhostel.ro'",
      "'https://8.8.8.8/'",
      // A library's check of a parsed host, not an address.
      '("localhost"===n&&(n=""))',
    ].join(';');
    // `localhostel.ro` only begins like localhost, and the bare "localhost" has no scheme before
    // it, so neither may count.
    expect(faultsOf(bundle)).toEqual([]);
    // The two addresses differ only in their path; cut to scheme and host they are the same, hence
    // one fault.
    expect(faultsOf("'http://127.0.0.1:4010';'http://127.0.0.1:4010/site'")).toEqual([
      holds('http://127.0.0.1'),
    ]);
  });
});

// A preview build's: a staging portal, the rest left to the development defaults.
const PREVIEW = { EXPO_PUBLIC_PORTAL_BASE_URL: 'https://staging.varn.ro' };

describe('release bundles built one after the other on one machine', () => {
  let dir: string;
  // One temporary folder for both builds: Metro keeps its transform cache under it.
  let env: NodeJS.ProcessEnv;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'varn-bundle-'));
    const cache = join(dir, 'tmp');
    mkdirSync(cache);
    env = { ...process.env, TMPDIR: cache, EXPO_NO_TELEMETRY: '1', CI: '1' };
    for (const name of Object.keys(env)) {
      // `env` is a copy, so the test process keeps its own values. A value left here would replace
      // a development default that the preview build is expected to contain.
      if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
    }
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** Builds the bundle as the Android build's bundling task does, as Hermes bytecode. */
  function buildBundle(name: string, settings: Record<string, string>): string {
    // The name keeps the two builds' bundles and assets apart in the shared folder.
    const bundle = join(dir, `${name}.bundle`);
    const result = spawnSync(
      'npx',
      [
        'expo',
        'export:embed',
        '--platform',
        'android',
        '--dev',
        'false',
        '--reset-cache',
        '--bytecode',
        '--entry-file',
        'index.ts',
        '--bundle-output',
        bundle,
        '--assets-dest',
        join(dir, `${name}-assets`),
        '--max-workers',
        '3',
      ],
      { cwd: ROOT, env: { ...env, ...settings }, encoding: 'utf8' },
    );
    // A process ended by a signal has a null status, which counts as a failure here too.
    if (result.status !== 0)
      throw new Error(`export:embed failed:\n${result.stdout}${result.stderr}`);
    return bundle;
  }

  const check = (bundle: string) =>
    spawnSync('node', [CHECK, bundle], { cwd: ROOT, encoding: 'utf8' });

  // One test holds both builds because their order matters; its limit of 300,000 ms covers the two
  // together.
  it('holds the second build’s addresses only, and the check refuses the first', () => {
    const preview = buildBundle('preview', PREVIEW);
    const previewText = readFileSync(preview, 'latin1');
    expect(previewText).toContain('https://staging.varn.ro');
    const previewCheck = check(preview);
    expect([previewCheck.status, previewCheck.stdout]).toEqual([
      1,
      `${holds('http://127.0.0.1')}\n`,
    ]);

    const release = buildBundle('release', RELEASE_SETTINGS);
    const releaseText = readFileSync(release, 'latin1');
    // Leaves out the postal address, phone and e-mail. The "ș" of the postal address does not
    // exist in latin1, so that text could never be found in `releaseText`.
    for (const address of Object.values(RELEASE_SETTINGS).filter((value) =>
      value.startsWith('https:'),
    )) {
      expect(releaseText).toContain(address);
    }
    expect(releaseText).not.toContain('https://staging.varn.ro');
    // Searched without a scheme, so the bare host is ruled out as well.
    expect(releaseText).not.toContain('127.0.0.1');
    const releaseCheck = check(release);
    expect([releaseCheck.status, releaseCheck.stdout]).toEqual([0, '']);
  }, 300_000);
});
