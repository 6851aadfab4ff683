import type { Socket } from 'node:net';

type ConnectionError = Error & { code?: string };

function answerOf(error: ConnectionError): [status: string, code: string, message: string] {
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT')
    return ['408 Request Timeout', 'timeout', 'the request did not arrive within the time limit'];
  if (error.code === 'HPE_HEADER_OVERFLOW')
    return ['431 Request Header Fields Too Large', 'too_large', 'the headers are larger than the limit'];
  return ['400 Bad Request', 'bad_request', 'the request is not well-formed HTTP'];
}

/** A whole JSON error answer as bytes, for sockets that Fastify never sees; the connection closes after it. */
export function rawAnswer(status: string, code: string, message: string, headers = ''): string {
  const body = JSON.stringify({ error: code, message });
  return (
    `HTTP/1.1 ${status}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\n` +
    `Cache-Control: no-store\r\n${headers}Connection: close\r\n\r\n${body}`
  );
}

/** Requests Node refuses before Fastify sees them get the same JSON error shape as every other answer. */
export function answerClientError(error: ConnectionError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  socket.end(rawAnswer(...answerOf(error)));
}
