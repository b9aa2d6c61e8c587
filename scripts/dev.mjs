// `npm run dev`: the platform stand-in (API only, PORT, default 8080) and Expo's development
// server for the browser (DEV_PORT, default 8081), with the app's API base URL pointed at the
// stand-in. Ends both when it is stopped or when either of them ends.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { STAND_IN_SETTINGS, cacheHolds, markCache, root, settingsStamp } from './lib.cjs';

const standInPort = process.env.PORT || '8080';
const devPort = process.env.DEV_PORT || '8081';

// Each child leads a process group of its own, so that Ctrl+C reaches them once, from here:
// the stand-in takes a second signal as "stop at once", and Expo runs helpers of its own.
const children = [];
let stopping = false;

function start(name, cmd, args, env) {
  const child = spawn(cmd, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  child.name = name;
  children.push(child);
  child.on('error', (err) => {
    console.error(`${name} could not start: ${err.message}`);
    stop(1);
  });
  child.on('exit', (code, signal) => {
    child.ended = true;
    if (!stopping) {
      console.error(`${name} ended (${signal ?? code}); stopping the other one`);
      stop(code || 1);
    } else if (children.every((c) => c.ended)) {
      process.exit(exitCode);
    }
  });
  return child;
}

let exitCode = 0;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  for (const child of children) {
    if (child.ended || child.pid === undefined) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  if (children.every((c) => c.ended)) process.exit(exitCode);
  // The stand-in cuts off what is left after its grace period; this is for a child that hangs.
  setTimeout(() => {
    for (const child of children) if (!child.ended && child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
    process.exit(exitCode || 1);
  }, 10_000).unref();
}

let stops = 0;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    // A second Ctrl+C does not wait for anyone.
    if (++stops > 1) {
      for (const child of children) if (!child.ended && child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
      process.exit(130);
    }
    stop(0);
  });
}
// Should this script end some other way, its children go with it.
process.on('exit', () => {
  for (const child of children) {
    if (child.ended || child.pid === undefined) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
});

/** Passes a child's output on and resolves with the first line that matches. */
function waitForLine(child, pattern) {
  return new Promise((resolve) => {
    let buffer = '';
    let found = false;
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      if (found) return;
      buffer += chunk;
      const m = pattern.exec(buffer);
      if (m) {
        found = true;
        resolve(m);
      }
    });
  });
}

const standIn = start('the stand-in', process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  PORT: standInPort,
  STATIC_DIR: 'none',
  // Resets mail their temporary password to a page on this machine.
  STANDIN_DEV_MAILBOX: '1',
  // The dev server's page is on an origin of its own: let it read the stand-in's answers.
  CORS_ORIGINS: [process.env.CORS_ORIGINS, `http://localhost:${devPort}`].filter(Boolean).join(','),
});
const [, standInUrl] = await waitForLine(standIn, /running at (https?:\/\/\S+?)\/?\s/);

// The dev server has an origin of its own: the stand-in's paths become its full addresses.
const standInServices = Object.fromEntries(
  Object.entries(STAND_IN_SETTINGS).map(([key, value]) => [key, value.startsWith('/') ? standInUrl + value : value]),
);
const expoSettings = { ...standInServices, EXPO_PUBLIC_API_BASE_URL: standInUrl };
// The bundler's cache holds the settings inlined into the page: a start with other ones (other
// ports) clears it, or the page would still call the stand-in of an earlier start.
const stamp = settingsStamp({ ...process.env, ...expoSettings });
const clear = cacheHolds(stamp) ? [] : ['--clear'];
const expo = start(
  'Expo',
  join(root, 'node_modules/.bin/expo'),
  ['start', '--web', '--port', devPort, '--host', 'localhost', ...clear],
  { CI: '1', ...expoSettings },
);
const [, devUrl] = await waitForLine(expo, /Waiting on (https?:\/\/\S+)/);
markCache(stamp);

console.log(`\nThe app (Expo dev server): ${devUrl.replace(/\/?$/, '/')}`);
console.log(`The stand-in's API:        ${standInUrl}/`);
console.log(`Reset mail (passwords):    ${standInUrl}/dev/outbox`);
console.log('Ctrl+C ends both.\n');
