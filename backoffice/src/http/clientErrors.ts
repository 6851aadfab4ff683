import type { Socket } from 'node:net';

type ConnectionError = Error & { code?: string };

function answerOf(error: ConnectionError): [status: string, code: string, message: string] {
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT')
    return ['408 Request Timeout', 'timeout', 'the request did not arrive within the time limit'];
  if (error.code === 'HPE_HEADER_OVERFLOW')
    return ['431 Request Header Fields Too Large', 'too_large', 'the headers are larger than the limit'];
  return ['400 Bad Request', 'bad_request', 'the request is not well-formed HTTP'];
}

/** Requests Node refuses before Fastify sees them get the same JSON error shape as every other answer. */
export function answerClientError(error: ConnectionError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, code, message] = answerOf(error);
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const body = JSON.stringify({ error: code, message });
  socket.end(
    `HTTP/1.1 ${status}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}
