// One thread of the load client: keep-alive connections over raw sockets, one request in flight on each
// (no pipelining), each answer read whole (Content-Length or chunked) before the next request leaves.
import { connect } from 'node:net';
import { parentPort, workerData } from 'node:worker_threads';

const { port, request, connections, warmUpMs, durationMs } = workerData;
const bytes = Buffer.from(request);
const HEAD_END = Buffer.from('\r\n\r\n');

/** Where the answer at the start of `buf` ends, or -1 while it is incomplete. */
function answerEnd(buf) {
  const head = buf.indexOf(HEAD_END);
  if (head < 0) return -1;
  const headers = buf.toString('latin1', 0, head).toLowerCase();
  const length = /\r\ncontent-length:\s*(\d+)/.exec(headers);
  if (length) {
    const end = head + 4 + Number(length[1]);
    return buf.length >= end ? end : -1;
  }
  if (!/\r\ntransfer-encoding:\s*chunked/.test(headers)) return head + 4;
  let at = head + 4;
  for (;;) {
    const line = buf.indexOf('\r\n', at);
    if (line < 0) return -1;
    const size = parseInt(buf.toString('latin1', at, line), 16);
    at = line + 2 + size + 2;
    if (buf.length < at) return -1;
    if (size === 0) return at;
  }
}

const started = performance.now();
const counting = started + warmUpMs;
const ends = counting + durationMs;
const latencies = [];
let answered = 0;
let non2xx = 0;
let errors = 0;
let open = connections;

function run() {
  let buf = Buffer.alloc(0);
  let sent = 0;
  let done = false;
  let failed = false;
  const socket = connect({ port, host: '127.0.0.1', noDelay: true });
  const send = () => {
    sent = performance.now();
    socket.write(bytes);
  };
  // This socket's part is over: another takes its place until the end of the run.
  const next = () => {
    if (done) return;
    done = true;
    socket.destroy();
    if (performance.now() < ends) setTimeout(run, failed ? 10 : 0);
    else if (--open === 0) finish();
  };
  socket.on('connect', send);
  socket.on('data', (chunk) => {
    buf = buf.length === 0 ? chunk : Buffer.concat([buf, chunk]);
    for (;;) {
      const end = answerEnd(buf);
      if (end < 0) return;
      const now = performance.now();
      const head = buf.toString('latin1', 0, buf.indexOf(HEAD_END));
      const status = Number(head.slice(9, 12));
      buf = buf.subarray(end);
      if (sent >= counting && now <= ends) {
        answered++;
        latencies.push(now - sent);
        if (status < 200 || status > 299) non2xx++;
      }
      if (now >= ends || /\r\nconnection:\s*close/i.test(head)) return next();
      send();
    }
  });
  socket.on('error', () => {
    failed = true;
    const now = performance.now();
    if (now >= counting && now < ends) errors++;
  });
  socket.on('close', next);
}

function finish() {
  const times = Float64Array.from(latencies);
  parentPort.postMessage({ answered, non2xx, errors, times }, [times.buffer]);
}

for (let i = 0; i < connections; i++) run();
