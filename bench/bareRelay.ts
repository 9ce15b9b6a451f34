/**
 * The peer of the cluster benchmark's relay figures, in a process of its own: a bare `ws` server that
 * knows sockets by user id and passes frames on, checking nothing. It answers a "ping" frame like the
 * service does, so the load generators see its sockets as signed in. Tells its parent the port over IPC.
 */
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';

const sockets = new Map<string, WebSocket>();
const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });

server.on('connection', (socket, request) => {
  const userId = new URL(request.url ?? '/', 'http://relay').searchParams.get('userId') ?? '';
  sockets.set(userId, socket);
  socket.on('message', (data) => {
    const { toUserId, ...frame } = JSON.parse(String(data)) as { type: string; toUserId?: string };
    if (frame.type === 'ping') socket.send(JSON.stringify({ type: 'pong' }));
    else if (toUserId) sockets.get(toUserId)?.send(JSON.stringify({ ...frame, fromUserId: userId }));
  });
  socket.on('close', () => sockets.delete(userId));
});

server.on('listening', () => process.send!({ port: (server.address() as AddressInfo).port }));
process.on('disconnect', () => process.exit(0));
