/** @jest-environment node */
import { Agent, createServer, get, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { startSlowLink } from './slow_link';

const BODIES: Record<string, number> = { '/a': 3000, '/b?x=1': 5000 };

let server: Server;
const sockets: Socket[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    response.end('x'.repeat(BODIES[request.url ?? ''] ?? 0));
  });
  server.on('connection', (socket) => sockets.push(socket));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

test('the link tells what each path took on it, as the host sent it, on one connection', async () => {
  const port = (server.address() as AddressInfo).port;
  const link = await startSlowLink({ port, roundTripMs: 10, kbps: 100_000 });
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  try {
    for (const asked of Object.keys(BODIES)) {
      await new Promise<void>((resolve, reject) => {
        get(`${link.origin}${asked}`, { agent }, (response) => {
          response.resume().on('end', resolve);
        }).on('error', reject);
      });
    }
    const tally = link.tally();
    const sent = sockets.reduce((sum, socket) => sum + socket.bytesWritten, 0);
    expect(sockets).toHaveLength(1);
    expect([...tally.keys()]).toEqual(['/a', '/b?x=1']);
    expect(tally.get('/a')! + tally.get('/b?x=1')!).toBe(sent);
    // Each answer is its body and a few headers.
    for (const [asked, bytes] of tally) {
      expect(bytes - BODIES[asked]!).toBeGreaterThan(50);
      expect(bytes - BODIES[asked]!).toBeLessThan(300);
    }
  } finally {
    agent.destroy();
    await link.close();
  }
});
