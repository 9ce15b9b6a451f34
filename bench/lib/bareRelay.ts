/** The peer of the relay benchmarks: knows sockets by user id and passes frames on, checking nothing. */
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';

export async function startBareRelay(): Promise<{ url: string }> {
  const sockets = new Map<string, WebSocket>();
  const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  server.on('connection', (socket, request) => {
    const userId = new URL(request.url ?? '/', 'http://relay').searchParams.get('userId') ?? '';
    sockets.set(userId, socket);
    socket.on('message', (data) => {
      // Parsed and written again with the sender's id, as the server does, so both do the same work per frame.
      const { toUserId, ...rest } = JSON.parse(String(data)) as { type?: string; toUserId?: string; [field: string]: unknown };
      // A "ping" is answered as the service answers it, so load generators see a signed-in socket.
      if (rest.type === 'ping') socket.send(JSON.stringify({ type: 'pong' }));
      else if (toUserId) sockets.get(toUserId)?.send(JSON.stringify({ ...rest, fromUserId: userId }));
    });
    socket.on('close', () => sockets.delete(userId));
  });
  await once(server, 'listening');
  return { url: `ws://127.0.0.1:${(server.address() as AddressInfo).port}/ws` };
}
