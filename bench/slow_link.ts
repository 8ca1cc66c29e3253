// A slow network between the browser and a host, as a TCP proxy on loopback: every request
// reaches the host half the round trip late, every answer leaves it through one shared link
// of the given rate and arrives half the round trip later. Shaping here rather than in the
// browser reaches the service worker's own fetches too. Bounded: loopback only, a cap on
// connections, idle ones closed, and a host that outruns the link is paused.
import { createServer, connect, type AddressInfo, type Socket } from 'node:net';

// The bytes each path's answers took on the link (status line, headers and body, as the host
// sent them), in the order first asked.
export type Tally = ReadonlyMap<string, number>;

export type SlowLink = { readonly origin: string; tally(): Tally; close(): Promise<void> };

// A request's path, from the start of what a client sent.
const REQUEST_LINE = /^[A-Z]+ (\S+) HTTP\/1\.[01]\r\n/;

const MAX_CONNECTIONS = 64;
const IDLE_MS = 120_000;
// The bytes waiting on the link before the host is paused.
const MAX_QUEUED = 4 * 1024 * 1024;
// Answers are cut into pieces this size, so that parallel answers share the link.
const PIECE = 4 * 1024;

export async function startSlowLink(options: {
  port: number;
  roundTripMs: number;
  kbps: number;
}): Promise<SlowLink> {
  const oneWay = options.roundTripMs / 2;
  const bytesPerMs = (options.kbps * 1000) / 8 / 1000;
  let linkFreeAt = 0;
  let queued = 0;
  const sockets = new Set<Socket>();
  const paused = new Set<Socket>();
  const tally = new Map<string, number>();

  const downlink = (upstream: Socket, client: Socket, chunk: Buffer) => {
    for (let start = 0; start < chunk.length; start += PIECE) {
      const piece = chunk.subarray(start, start + PIECE);
      const sent = Math.max(performance.now(), linkFreeAt) + piece.length / bytesPerMs;
      linkFreeAt = sent;
      queued += piece.length;
      setTimeout(
        () => {
          queued -= piece.length;
          if (!client.destroyed) client.write(piece);
          if (queued > MAX_QUEUED / 2) return;
          for (const each of paused) each.resume();
          paused.clear();
        },
        sent + oneWay - performance.now(),
      );
    }
    if (queued > MAX_QUEUED) {
      upstream.pause();
      paused.add(upstream);
    }
  };

  const server = createServer((client) => {
    const upstream = connect(options.port, '127.0.0.1');
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.setTimeout(IDLE_MS, () => socket.destroy());
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
    }
    // A browser sends its next request on a connection only once the last answer is in, so
    // what the host sends belongs to the last request that reached it.
    let asked = '';
    // Each end follows, half a round trip later, what came before it.
    client.on('data', (chunk: Buffer) =>
      setTimeout(() => {
        asked = REQUEST_LINE.exec(chunk.toString('latin1', 0, 2048))?.[1] ?? asked;
        upstream.write(chunk);
      }, oneWay),
    );
    client.on('end', () => setTimeout(() => upstream.end(), oneWay));
    upstream.on('data', (chunk: Buffer) => {
      tally.set(asked, (tally.get(asked) ?? 0) + chunk.length);
      downlink(upstream, client, chunk);
    });
    upstream.on('end', () =>
      setTimeout(() => client.end(), Math.max(0, linkFreeAt - performance.now()) + oneWay),
    );
  });
  server.maxConnections = MAX_CONNECTIONS;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    tally: () => new Map(tally),
    close: () => {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
