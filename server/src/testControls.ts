import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Lets end-to-end tests make any endpoint misbehave. Installed only when asked for, so a
// normal run answers /__test/* with a plain 404.

export type FaultMode = 'http500' | 'html' | 'drop' | 'delay';

interface Fault {
  mode: FaultMode;
  delayMs: number;
  // Requests still to spoil; undefined means until /__test/reset.
  remaining: number | undefined;
}

interface FaultBody {
  path: string;
  mode: FaultMode;
  delayMs?: number;
  times?: number;
}

const faultBody = {
  type: 'object',
  required: ['path', 'mode'],
  additionalProperties: false,
  properties: {
    path: { type: 'string', pattern: '^/' },
    mode: { type: 'string', enum: ['http500', 'html', 'drop', 'delay'] },
    delayMs: { type: 'integer', minimum: 0, maximum: 600000 },
    times: { type: 'integer', minimum: 1 },
  },
} as const;

const DEFAULT_DELAY_MS = 1000;
const CONTROL_PREFIX = '/__test/';

const errorPage =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server encountered an error.</p></body></html>';

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

export function installTestControls(app: FastifyInstance): void {
  const faults = new Map<string, Fault>();

  // Must be added on the root instance before the routes, so every route, present or
  // later, and the not-found handler pass through it.
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url);
    // Preflights are the browser's, not the app's request: spoiling them would use up
    // `times` on the wrong request.
    if (request.method === 'OPTIONS' || path.startsWith(CONTROL_PREFIX)) return;
    const fault = faults.get(path);
    if (!fault) return;
    if (fault.remaining !== undefined && --fault.remaining <= 0) faults.delete(path);

    switch (fault.mode) {
      case 'delay':
        await sleep(fault.delayMs);
        return;
      case 'http500':
        return reply.code(500).send({ status: 'error', message: 'Injected server fault' });
      case 'html':
        return reply.code(500).type('text/html; charset=utf-8').send(errorPage);
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
    }
  });

  app.post<{ Body: FaultBody }>(`${CONTROL_PREFIX}fault`, { schema: { body: faultBody } }, async (request) => {
    const { path, mode, delayMs = DEFAULT_DELAY_MS, times } = request.body;
    faults.set(path, { mode, delayMs, remaining: times });
    return { status: 'success' };
  });

  app.post(`${CONTROL_PREFIX}reset`, async () => {
    faults.clear();
    return { status: 'success' };
  });
}
