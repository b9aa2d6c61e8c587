// `npm start`: builds the browser app, then runs the platform stand-in, which
// serves the app and the API on one URL (PORT, default 8080).
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { STAND_IN_SETTINGS, buildWeb, root } from './lib.cjs';

let server;
let stopping = false;

// Ctrl+C reaches the whole terminal group: during the build, the export ends by itself; once
// the stand-in runs, it is in a group of its own and hears the signal once, from here.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (!server) {
      console.log('\nstopped');
      process.exit(130);
    }
    if (stopping) {
      // A second Ctrl+C: the stand-in stops at once.
      server.kill('SIGKILL');
      return;
    }
    stopping = true;
    server.kill(signal);
  });
}

try {
  await buildWeb('dist');
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}

server = spawn(join(root, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
  detached: true,
  env: {
    ...process.env,
    // The settings the build was made with: the page's policy names the services they point at.
    ...STAND_IN_SETTINGS,
    PORT: process.env.PORT || '8080',
    // Resets mail their temporary password to a page on this machine, not anywhere else.
    STANDIN_DEV_MAILBOX: '1',
  },
});
process.on('exit', () => {
  if (server.exitCode === null && server.signalCode === null) server.kill('SIGKILL');
});

let buffered = '';
let shown = false;
server.stdout.setEncoding('utf8');
server.stdout.on('data', (chunk) => {
  if (shown) return void process.stdout.write(chunk);
  buffered += chunk;
  const m = /vandelio is running at (https?:\/\/\S+)\n/.exec(buffered);
  if (!m) return;
  shown = true;
  // What it printed besides its address goes first; the address last, on a line of its own.
  const rest = buffered.replace(m[0], '');
  if (rest.trim()) process.stdout.write(rest);
  const url = m[1];
  console.log(`Temporary passwords of password resets: ${url}dev/outbox`);
  console.log('Ctrl+C stops it. Open in a browser:\n');
  console.log(url);
});

server.on('exit', (code, signal) => {
  if (stopping) console.log('\nstopped');
  else console.error(`the stand-in ended (${signal ?? code})`);
  process.exit(stopping ? 0 : (code ?? 1));
});
