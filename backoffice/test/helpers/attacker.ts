// A hostile client in a thread of its own (so that its sockets do not share the server's event loop):
// `sockets` connections from one address, each opened again whenever the server closes it, either kept
// alive with a tiny request every `everyMs`, or drip-feeding headers a byte at a time. It says
// "underway" once every socket has connected once, and stops and reports when told.
import { connect } from 'node:net';
import type { Socket } from 'node:net';
import { parentPort, workerData } from 'node:worker_threads';

export type AttackPlan = {
  port: number;
  from: string;
  sockets: number;
  mode: 'kept alive' | 'drip-fed';
  /** a whole request, sent again and again on a kept-alive socket */
  request: string;
  everyMs: number;
};

export type AttackReport = {
  /** connections the server accepted (it answered them, or let them sit) or refused */
  opened: number;
  /** connections answered 503 at once, and one such answer */
  refused: number;
  refusal: string;
  /** answers to the kept-alive requests */
  answered: number;
};

const plan = workerData as AttackPlan;
const report: AttackReport = { opened: 0, refused: 0, refusal: '', answered: 0 };
let stopping = false;
const live = new Set<Socket>();
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function occupy(): Promise<void> {
  while (!stopping) {
    const socket = connect({ port: plan.port, host: '127.0.0.1', localAddress: plan.from });
    live.add(socket);
    let received = '';
    socket.on('data', (chunk: Buffer) => {
      received += chunk.toString('latin1');
      report.answered += (chunk.toString('latin1').match(/HTTP\/1\.1 /g) ?? []).length;
    });
    socket.on('error', () => undefined);
    const closed = new Promise((resolve) => socket.once('close', resolve));
    await Promise.race([new Promise((resolve) => socket.once('connect', resolve)), closed]);
    report.opened++;
    if (report.opened === plan.sockets) parentPort?.postMessage('underway');
    let sent = 0;
    const header = 'POST / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Pad: ';
    const timer = setInterval(
      () => {
        if (plan.mode === 'kept alive') socket.write(plan.request);
        else socket.write(sent < header.length ? (header[sent] ?? 'a') : 'a');
        sent++;
      },
      plan.mode === 'kept alive' ? plan.everyMs : 100,
    );
    if (plan.mode === 'kept alive') socket.write(plan.request);
    await closed;
    clearInterval(timer);
    live.delete(socket);
    if (received.startsWith('HTTP/1.1 503')) {
      report.refused++;
      report.answered--;
      report.refusal = received;
    }
    await pause(100);
  }
}

const all = Array.from({ length: plan.sockets }, occupy);
parentPort?.once('message', () => {
  stopping = true;
  for (const socket of live) socket.destroy();
  void Promise.all(all).then(() => parentPort?.postMessage(report));
});
