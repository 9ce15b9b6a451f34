import { spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface LoadBalancerPlan {
  host: string;
  port: number;
  /** Ports of the server processes on 127.0.0.1. */
  backendPorts: number[];
}

/**
 * HAProxy in front of the server processes: round robin, no stickiness (any process
 * serves any request and any socket), a process is taken out after two failed
 * health checks a second apart and back in after two good ones, and a request
 * that cannot reach its process is sent to another meanwhile. Upgraded
 * WebSocket connections may stay quiet for an hour between server pings.
 */
export function haproxyConfig({ host, port, backendPorts }: LoadBalancerPlan): string {
  return [
    // No global maxconn: HAProxy derives it from the open-files limit it is given.
    'defaults',
    '  mode http',
    '  timeout connect 5s',
    '  timeout client 60s',
    '  timeout server 60s',
    '  timeout tunnel 1h',
    '  timeout http-request 10s',
    // Idle client connections outlive the clients' own idle timers, so a client never reuses one being closed.
    '  timeout http-keep-alive 75s',
    '  option forwardfor',
    // A connection refused by a process that just died is tried again on another before health checks notice.
    '  retries 2',
    '  option redispatch 1',
    'frontend zumi',
    `  bind ${host}:${port}`,
    '  default_backend servers',
    'backend servers',
    '  balance roundrobin',
    '  option httpchk GET /api/health',
    '  http-check expect status 200',
    '  default-server inter 1s fall 2 rise 2',
    // Names the process behind each answer (WebSocket handshakes included), for operators and the cluster journeys.
    '  http-response set-header X-Zumi-Process %s',
    ...backendPorts.map((backend, index) => `  server process${index + 1} 127.0.0.1:${backend} check`),
    '',
  ].join('\n');
}

export interface LoadBalancer {
  stop(): Promise<void>;
}

/** Starts HAProxy in the foreground with its configuration written into `dir`. */
export async function startLoadBalancer(plan: LoadBalancerPlan, dir: string): Promise<LoadBalancer> {
  const configFile = join(dir, 'haproxy.cfg');
  writeFileSync(configFile, haproxyConfig(plan));
  const child: ChildProcess = spawn('haproxy', ['-db', '-f', configFile], { stdio: ['ignore', 'pipe', 'pipe'] });
  let log = '';
  child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  await waitUntilServing(`http://${plan.host === '0.0.0.0' ? '127.0.0.1' : plan.host}:${plan.port}/api/health`, child, () => log);
  return {
    async stop() {
      if (child.exitCode !== null) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    },
  };
}

async function waitUntilServing(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`HAProxy exited (code ${child.exitCode}):\n${log()}`);
    // Answers come once a health check has marked a process up.
    const response = await fetch(url).catch(() => null);
    if (response?.ok) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`HAProxy did not serve ${url} within 30 s:\n${log()}`);
}
