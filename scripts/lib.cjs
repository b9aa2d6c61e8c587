// Small helpers shared by the start, end-to-end and benchmark scripts.
// CommonJS, so that the .mjs scripts and Playwright's TypeScript loader can both load it.
const { spawn } = require('node:child_process');
const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { stripVTControlCharacters } = require('node:util');
const { delimiter, join, resolve: resolvePath } = require('node:path');
const { deferSharedChunk } = require('./defer-shared-chunk.cjs');
const { precompress } = require('./precompress.cjs');

const root = resolvePath(__dirname, '..');

/** Runs a command to its end; rejects when it fails. */
function run(cmd, args, opts = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} ended with ${code ?? signal}`)),
    );
  });
}

/**
 * The outside services of a build that the stand-in serves: its demo sign-in
 * provider, verification service, legal pages, place search and PayPal. Paths starting with "/" are
 * read against the page's own origin.
 */
const STAND_IN_SETTINGS = {
  EXPO_PUBLIC_API_BASE_URL: '',
  EXPO_PUBLIC_TERMS_URL: '/legal/terms',
  EXPO_PUBLIC_PRIVACY_URL: '/legal/privacy',
  EXPO_PUBLIC_RECAPTCHA_SITE_KEY: '6LdemoStandInSiteKey-vandelio-000000000',
  EXPO_PUBLIC_RECAPTCHA_HOST: '/',
  EXPO_PUBLIC_GOOGLE_SIGNIN_CLIENT_ID: 'vandelio-demo-web-client.apps.googleusercontent.com',
  EXPO_PUBLIC_GOOGLE_AUTH_URL: '/demo-idp/google/authorize',
  EXPO_PUBLIC_FACEBOOK_AUTH_URL: '/demo-idp/facebook/dialog/oauth',
  EXPO_PUBLIC_FACEBOOK_GRAPH_URL: '/demo-idp/graph',
  EXPO_PUBLIC_PLACES_API_KEY: 'demo-places-key-vandelio-standin-000000',
  EXPO_PUBLIC_PLACES_BASE_URL: '/maps/api',
  EXPO_PUBLIC_PAYPAL_API_BASE_URL: '/paypal-demo',
  EXPO_PUBLIC_PAYPAL_CLIENT_ID: 'demo-paypal-client-vandelio',
  EXPO_PUBLIC_PAYPAL_SECRET: 'demo-paypal-secret-vandelio',
  EXPO_PUBLIC_PAYPAL_RETURN_URL: '/paypal-return',
  EXPO_PUBLIC_PAYPAL_CANCEL_URL: '/paypal-cancel',
  // Map tiles through the stand-in: on to OpenStreetMap in development, none (or test tiles) in tests.
  EXPO_PUBLIC_MAP_TILE_URL: '/tiles/{z}/{x}/{y}.png',
};

/**
 * The bundler keeps its transforms in `metro-cache` under the temporary folder, keyed by the
 * source and the Babel config but not by the build settings, which Babel inlines (the
 * EXPO_PUBLIC_* values, and the app config that expo-constants hands the app). So a start
 * with other settings clears the cache, and one with the same settings keeps it: a stamp
 * beside the cache says which settings it was filled with.
 */
function settingsStamp(env) {
  const settings = Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => [key, env[key]]);
  const appConfig = readFileSync(join(root, 'app.config.ts'), 'utf8');
  return createHash('sha256').update(JSON.stringify({ settings, appConfig })).digest('hex');
}

const stampFile = () => join(tmpdir(), 'metro-cache', 'vandelio-build-settings');

/** Whether the bundler's cache was filled with the settings of `stamp`. */
function cacheHolds(stamp) {
  try {
    return readFileSync(stampFile(), 'utf8') === stamp;
  } catch {
    return false;
  }
}

/** Notes that the bundler's cache now holds transforms made with the settings of `stamp`. */
function markCache(stamp) {
  mkdirSync(join(tmpdir(), 'metro-cache'), { recursive: true });
  writeFileSync(stampFile(), stamp);
}

/**
 * Runs a command with its output captured, and shows its last line, cut to the terminal's
 * width, on one line that each new line replaces (only on a terminal). Rejects, with all it
 * printed, when it fails.
 */
function runCaptured(cmd, args, label, opts = {}) {
  const tty = process.stdout.isTTY;
  const width = Math.max(20, (process.stdout.columns || 80) - 1);
  const show = (text) => {
    if (tty) process.stdout.write(`\r\x1b[K${`${label} ${text}`.slice(0, width)}`);
  };
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], ...opts });
    let output = '';
    const take = (chunk) => {
      output += chunk;
      // Colours and cursor moves of the command's own, and its empty lines, are not shown.
      const lines = stripVTControlCharacters(chunk)
        .split(/[\r\n]+/)
        .map((line) => line.trim())
        .filter(Boolean);
      if (lines.length) show(lines[lines.length - 1]);
    };
    child.stdout.setEncoding('utf8').on('data', take);
    child.stderr.setEncoding('utf8').on('data', take);
    if (tty) show('');
    else console.log(`${label} ...`);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (tty) process.stdout.write('\r\x1b[K');
      if (code === 0) return resolve(output);
      const err = new Error(`${cmd} ${args.join(' ')} ended with ${code ?? signal}`);
      err.output = output;
      reject(err);
    });
  });
}

/**
 * Builds the browser app into `outDir`, pointed at the stand-in that will serve it, with the
 * Brotli and gzip copies the stand-in sends of its text files. It prints one line of progress
 * and one of what was built; when the export fails, all that the export printed.
 */
async function buildWeb(outDir = 'dist', env = {}) {
  const buildEnv = { ...process.env, ...STAND_IN_SETTINGS, CI: '1', ...env };
  const stamp = settingsStamp(buildEnv);
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--source-maps'];
  if (!cacheHolds(stamp)) args.push('--clear');
  const started = Date.now();
  let output;
  try {
    output = await runCaptured('npx', args, `Building the browser app into ${outDir}/:`, { env: buildEnv });
  } catch (err) {
    if (err.output) process.stderr.write(err.output);
    throw err;
  }
  markCache(stamp);
  await deferSharedChunk(resolvePath(root, outDir));
  const { raw, br, gz } = await precompress(resolvePath(root, outDir));
  const kb = (n) => `${Math.round(n / 1000)} KB`;
  const modules = /\((\d+) modules\)/.exec(output)?.[1];
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const size = `${kb(raw)} raw, ${kb(br)} brotli, ${kb(gz)} gzip`;
  console.log(`Built the browser app into ${outDir}/ in ${seconds} s (${modules ? `${modules} modules, ` : ''}${size})`);
}

/** The Chromium to drive: CHROMIUM_PATH, else the first chromium on PATH. */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  return undefined;
}

/**
 * Flags for a Chromium on this closed network: no calls home. As root it
 * also needs --no-sandbox (Playwright passes that itself).
 */
function chromiumArgs() {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

/**
 * Starts the platform stand-in on a free port and resolves with its URL and
 * a stop function, once it has printed that it is listening.
 * @param {{ dbPath?: string, staticDir?: string, testControls?: boolean, env?: Record<string, string> }} [options]
 * @returns {Promise<{ url: string, stop: () => Promise<void> }>}
 */
function startStandIn({ dbPath = ':memory:', staticDir, testControls = true, env = {} } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        // The settings its builds are made with: the page's policy names the services they point at.
        ...STAND_IN_SETTINGS,
        PORT: '0',
        DB_PATH: dbPath,
        ...(staticDir ? { STATIC_DIR: staticDir } : {}),
        STANDIN_TEST_CONTROLS: testControls ? '1' : '',
        // The mailbox page is for a person trying the app out, never for a test.
        STANDIN_DEV_MAILBOX: '',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // A stand-in must not outlive the test run or script that started it.
    const killChild = () => child.kill('SIGTERM');
    process.once('exit', killChild);
    child.once('exit', () => process.off('exit', killChild));
    let out = '';
    const onData = (chunk) => {
      out += chunk;
      // Its own line, not the request log's "Server listening at ..." (STANDIN_LOG=1).
      const m = out.match(/running at (https?:\/\/\S+)/);
      if (m) {
        child.stdout.off('data', onData);
        child.stdout.resume();
        const url = m[1].replace(/\/$/, '');
        resolve({
          url,
          stop: () =>
            new Promise((done) => {
              if (child.exitCode !== null) return done();
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    };
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', onData);
    child.on('error', reject);
    child.on('exit', (code) => reject(new Error(`the stand-in ended early (${code}): ${out}`)));
  });
}

module.exports = {
  root,
  run,
  STAND_IN_SETTINGS,
  settingsStamp,
  cacheHolds,
  markCache,
  buildWeb,
  findChromium,
  chromiumArgs,
  startStandIn,
};
