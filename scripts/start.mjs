// `npm start`: builds the browser app, then runs the platform stand-in, which
// serves the app and the API on one URL (PORT, default 8080).
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { STAND_IN_SETTINGS, buildWeb, root } from './lib.cjs';

await buildWeb('dist');
const server = spawn(join(root, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  // The settings the build was made with: the page's policy names the services they point at.
  env: { ...process.env, ...STAND_IN_SETTINGS, PORT: process.env.PORT || '8080' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
