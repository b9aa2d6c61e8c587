import http from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ANSWER_HEADERS } from './securityHeaders';

// Every error leaves the stand-in as { status: "error", message }, whoever raised it: our
// routes, Fastify while reading the request, or Node before Fastify ever saw it. The app (and
// anyone poking at the stand-in with curl) then has one shape to read.

export function errorBody(message: string): { status: 'error'; message: string } {
  return { status: 'error', message };
}

// Answers sent around the CORS hook (a request refused before it, a URL that does not route)
// carry its header themselves, by the same rule, so the app's page can read them too.
function withCors(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const origin = request.headers.origin;
  if (!reply.hasHeader('vary')) reply.header('vary', 'Origin');
  const allows = request.server.hasDecorator('corsAllows') && typeof origin === 'string' && request.server.corsAllows(origin);
  if (allows) reply.header('access-control-allow-origin', origin);
  return reply;
}

// The code of what requestChecks refuses.
const REFUSED = 'STANDIN_REQUEST_REFUSED';

/**
 * Errors that reach Fastify's error handler: thrown by a route or hook, or raised while
 * parsing (bad JSON, empty body, too large, unsupported media type) or validating.
 */
export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const code = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
  if (code >= 500) {
    // The details stay in the log; the client learns only that it was not its fault.
    request.log.error({ err: error }, 'request failed');
    return withCors(request, reply).code(code).send(errorBody('Internal server error'));
  }
  // A request refused while it was being read (its body, or before it) may have left bytes
  // unread on the socket, so the connection is not reused. A schema error or a refused file
  // came after a whole request: that connection is fine.
  if (error.code === REFUSED || error.code?.startsWith('FST_ERR_CTP_')) reply.header('connection', 'close');
  return withCors(request, reply).code(code).send(errorBody(error.message));
}

/** Fastify's own routing errors (a URL that does not decode, ...), which skip the error handler. */
export function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  request.log.info({ code: error.code }, 'request refused');
  // Fastify calls this outside any route and does nothing with what it returns; the answer
  // goes out with send, and there is nothing after it to wait for.
  // Nor do the hooks run that set the headers of every answer.
  void withCors(request, reply)
    .code(error.statusCode ?? 400)
    .headers({ ...ANSWER_HEADERS, connection: 'close' })
    .send(errorBody(error.message));
}

// Node's own statuses for what its parser refuses.
function clientErrorStatus(code: string | undefined): [status: number, message: string] {
  switch (code) {
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return [408, 'Request timeout'];
    case 'HPE_HEADER_OVERFLOW':
      return [431, 'Request headers too large'];
    case 'HPE_CHUNK_EXTENSIONS_OVERFLOW':
      return [413, 'Chunk extensions too large'];
    default:
      return [400, 'Bad request'];
  }
}

/**
 * What Node refuses before Fastify sees a request (unparsable request line or headers, headers
 * too large, a request not received in time): answered on the raw socket, which is then closed.
 * No origin was read, so no page may read it (no CORS header); the other headers every answer
 * has are written here by hand.
 */
export function clientErrorHandler(this: FastifyInstance, err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = clientErrorStatus(err.code);
  // Only the code: Node hangs the raw bytes it refused on the error, and they may hold a body.
  this.log.info({ code: err.code }, 'client error');
  if (socket.writable) {
    const body = JSON.stringify(errorBody(message));
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        `X-Content-Type-Options: ${ANSWER_HEADERS['x-content-type-options']}\r\n` +
        `Referrer-Policy: ${ANSWER_HEADERS['referrer-policy']}\r\n` +
        `Content-Security-Policy: ${ANSWER_HEADERS['content-security-policy']}\r\n` +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy();
}

function refused(message: string): FastifyError {
  return Object.assign(new Error(message), { statusCode: 400, code: REFUSED, name: 'BadRequest' });
}

/**
 * Checks made before CORS and the routes: a preflight without the headers that make it one,
 * and an HTTP/1.1 request without Host (Node's own check would answer an empty 400, so it is
 * turned off and made here instead).
 */
export async function requestChecks(request: FastifyRequest): Promise<void> {
  const { headers } = request;
  if (request.raw.httpVersion === '1.1' && headers.host === undefined) throw refused('Missing Host header');
  if (request.method === 'OPTIONS' && (!headers.origin || !headers['access-control-request-method'])) {
    throw refused('Invalid preflight request: Origin and Access-Control-Request-Method are required');
  }
}
