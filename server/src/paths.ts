import path from 'node:path';

// server/src -> repository root; the default database and the browser build live there.
export const repoRoot = path.resolve(import.meta.dirname, '..', '..');
export const defaultDbPath = path.join(repoRoot, 'data', 'standin.sqlite');
export const defaultStaticDir = path.join(repoRoot, 'dist');
