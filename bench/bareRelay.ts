/**
 * The cluster benchmark's bare relay in a process of its own, so it never shares an event loop with
 * the load: tells its parent the port over IPC and ends with it.
 */
import { startBareRelay } from './lib/bareRelay.js';

void startBareRelay().then(({ url }) => process.send!({ port: Number(new URL(url).port) }));
process.on('disconnect', () => process.exit(0));
