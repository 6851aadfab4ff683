// A bare node:http server that answers every request with the same headers and body (BARE_ANSWER, JSON),
// in BARE_PROCESSES processes on one port: the load client's ceiling. Prints "port N" once all listen.
import cluster from 'node:cluster';
import http from 'node:http';

const processes = Number(process.env.BARE_PROCESSES ?? 1);

if (processes > 1 && cluster.isPrimary) {
  let ready = 0;
  for (let i = 0; i < processes; i++)
    cluster.fork().on('message', (port) => {
      if (++ready === processes) console.log(`port ${port}`);
    });
  process.on('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill();
    process.exit(0);
  });
} else {
  const { headers, body } = JSON.parse(process.env.BARE_ANSWER ?? '{}');
  const bytes = Buffer.from(body);
  const server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, headers);
      res.end(bytes);
    });
  });
  server.keepAliveTimeout = 5000;
  server.listen(0, '127.0.0.1', () => {
    const { port } = server.address();
    if (cluster.isWorker) process.send(port);
    else console.log(`port ${port}`);
  });
}
