// One load process of the cluster benchmark (bench/cluster.mjs forks several, so that the load
// is not held to the one core of a single Node process). It waits for a job on its IPC channel:
//   { base, method, route, headers, body, connections, startAt, durationS }
// runs `connections` keep-alive connections from `startAt` (epoch ms, the same for every
// process) for `durationS` seconds, each sending the next request when the answer to the last is
// in, and answers { done, failed, latencies } (latencies in ms, every request). A job
// { spinS, startAt } instead keeps one core busy with work of no I/O and answers { rounds }.
//
// The requests are written straight to sockets from one prepared buffer and the answers read
// only as far as their status and length: Node's HTTP client costs more CPU per request than
// the proxy in front of the service, and the load processes share the cores with what they load.
import net from 'node:net';

/** The whole request, written once per request. */
function requestBytes({ base, method, route, headers, body }) {
  const url = new URL(route, base);
  const lines = [`${method} ${url.pathname}${url.search} HTTP/1.1`, `Host: ${url.host}`];
  for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
  const payload = body ? Buffer.from(body) : Buffer.alloc(0);
  if (body) lines.push(`Content-Length: ${payload.length}`);
  return Buffer.concat([Buffer.from(`${lines.join('\r\n')}\r\n\r\n`), payload]);
}

const HEAD_END = Buffer.from('\r\n\r\n');
const LAST_CHUNK = Buffer.from('\r\n0\r\n\r\n');

/**
 * Reads answers off one connection: calls `onAnswer(status, closing)` for each whole answer (one
 * with a Content-Length, or chunked, whose end is the last chunk); `closing`: the other side
 * closes the connection after it.
 */
function answerReader(onAnswer) {
  let buffered = Buffer.alloc(0);
  return (data) => {
    buffered = buffered.length === 0 ? data : Buffer.concat([buffered, data]);
    for (;;) {
      const headEnd = buffered.indexOf(HEAD_END);
      if (headEnd < 0) return;
      const head = buffered.subarray(0, headEnd).toString('latin1');
      const status = Number(head.slice(9, 12));
      const length = /\r\ncontent-length: *([0-9]+)/i.exec(head);
      let end;
      if (length) {
        end = headEnd + 4 + Number(length[1]);
        if (buffered.length < end) return;
      } else if (/\r\ntransfer-encoding: *chunked/i.test(head)) {
        const last = buffered.indexOf(LAST_CHUNK, headEnd + 2);
        if (last < 0) return;
        end = last + LAST_CHUNK.length;
      } else {
        end = headEnd + 4;
      }
      buffered = buffered.subarray(end);
      onAnswer(status, /\r\nconnection: *close/i.test(head));
    }
  };
}

/**
 * One connection sending `bytes` over and over until `until`; settles with its counts. A
 * connection the other side closes (nginx closes one after `keepalive_requests`, 1000, saying so
 * in the last answer) is opened again; a request whose answer it lost counts as failed.
 */
function loop(url, bytes, until, latencies) {
  return new Promise((resolve) => {
    let done = 0;
    let failed = 0;
    let sentAt = 0;
    let waiting = false;
    const open = () => {
      const socket = net.connect(Number(url.port), url.hostname);
      socket.setNoDelay(true);
      const send = () => {
        if (Date.now() >= until) {
          socket.end();
          return;
        }
        sentAt = performance.now();
        waiting = true;
        socket.write(bytes);
      };
      socket.on(
        'data',
        answerReader((status, closing) => {
          waiting = false;
          latencies.push(performance.now() - sentAt);
          if (status === 200) done += 1;
          else failed += 1;
          if (closing) socket.end();
          else send();
        }),
      );
      socket.on('connect', send);
      socket.on('error', () => {});
      socket.on('close', () => {
        if (waiting) failed += 1;
        waiting = false;
        if (Date.now() < until) open();
        else resolve({ done, failed });
      });
    };
    open();
  });
}

/** Work with no I/O at all, like a request's (objects, JSON, strings), until `until`: how much. */
function spin(until) {
  let rounds = 0;
  let text = '';
  while (Date.now() < until) {
    for (let i = 0; i < 200; i += 1) {
      const entry = { id: i, title: `Test ${i}`, tasks: [{ id: i, type: 'task', text: text.slice(0, 40) }] };
      text = JSON.stringify(JSON.parse(JSON.stringify(entry)));
    }
    rounds += 1;
  }
  return rounds;
}

process.on('message', async (job) => {
  if (job === 'exit') {
    process.disconnect();
    return;
  }
  if (job.spinS) {
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, job.startAt - Date.now())));
    process.send({ rounds: spin(job.startAt + job.spinS * 1000) });
    return;
  }
  const bytes = requestBytes(job);
  const url = new URL(job.base);
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, job.startAt - Date.now())));
  const until = job.startAt + job.durationS * 1000;
  const latencies = [];
  const counts = await Promise.all(
    Array.from({ length: job.connections }, () => loop(url, bytes, until, latencies)),
  );
  process.send({
    done: counts.reduce((t, c) => t + c.done, 0),
    failed: counts.reduce((t, c) => t + c.failed, 0),
    latencies,
  });
});
