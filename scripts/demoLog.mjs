// The demo's log: one readable line a request, and the back office's warnings, in place of its JSON lines.

const clock = (time) => new Date(typeof time === 'number' ? time : Date.now()).toTimeString().slice(0, 8);

/**
 * A reader of the back office's output lines that writes what a person at the terminal wants: each
 * answered request once (its method and path come with the line that opened it), warnings and errors,
 * and any plain line but the demo sign-in, which the banner gives.
 */
export function createDemoLog(write) {
  const opened = new Map();
  return (line) => {
    if (line.trim() === '') return;
    let entry;
    try {
      entry = JSON.parse(line);
    } catch {
      if (!line.startsWith('demo sign-in:')) write(line);
      return;
    }
    if (typeof entry !== 'object' || entry === null) return write(line);
    const { level, time, reqId, req, res, responseTime, msg } = entry;
    if (req && reqId !== undefined) {
      opened.set(reqId, `${req.method} ${req.url}`);
      // A request that never completes is forgotten, not kept for ever.
      if (opened.size > 1000) opened.delete(opened.keys().next().value);
      return;
    }
    if (res && reqId !== undefined) {
      const request = opened.get(reqId) ?? 'request';
      opened.delete(reqId);
      const took = typeof responseTime === 'number' ? `  ${Math.round(responseTime)} ms` : '';
      return write(`${clock(time)}  ${request}  ${res.statusCode}${took}`);
    }
    if (typeof level === 'number' && level >= 40) {
      write(`${clock(time)}  ${level >= 50 ? 'error' : 'warning'}: ${msg ?? line}`);
    }
  };
}
