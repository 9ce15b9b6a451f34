import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startLoadBalancer } from './loadBalancer.js';
import { startServerProcess, type ServerProcess } from './serverProcess.js';
import { startThrowawayPostgres, startThrowawayRedis, type Service } from './throwawayServices.js';

export interface ClusterOptions {
  processes: number;
  /** Where the load balancer listens. */
  host: string;
  port: number;
  /** PostgreSQL and Redis to share; throw-away servers of the cluster's own when absent. */
  databaseUrl?: string | null;
  /** A PostgreSQL schema of the cluster's own inside that database. */
  databaseSchema?: string | null;
  redisUrl?: string | null;
  webRoot: string;
  /** Further settings for every server process. */
  env?: Record<string, string>;
}

export interface Cluster {
  /** The load balancer's address: the service as users reach it. */
  baseUrl: string;
  databaseUrl: string;
  redisUrl: string;
  /** The settings every server process runs with (for the command line tool on the same data). */
  env: Record<string, string>;
  /** In the load balancer's order: `members[i]` is "process{i+1}". */
  members: ServerProcess[];
  stop(): Promise<void>;
}

/**
 * N server processes sharing PostgreSQL, Redis and one uploads folder behind HAProxy,
 * as the service runs when one process is not enough.
 */
export async function startCluster(options: ClusterOptions): Promise<Cluster> {
  const scratch = mkdtempSync(join(tmpdir(), 'zumi-cluster-'));
  const owned: Service[] = [];
  const members: ServerProcess[] = [];
  let balancer: { stop(): Promise<void> } | null = null;

  async function stop(): Promise<void> {
    await balancer?.stop();
    await Promise.all(members.map((member) => member.stop()));
    for (const service of owned.reverse()) await service.stop();
    rmSync(scratch, { recursive: true, force: true });
  }

  try {
    const databaseUrl = options.databaseUrl ?? (await own(startThrowawayPostgres(scratch))).url;
    const redisUrl = options.redisUrl ?? (await own(startThrowawayRedis())).url;
    const publicOrigin = `http://${options.host === '0.0.0.0' ? 'localhost' : options.host}:${options.port}`;
    const env: Record<string, string> = {
      DATABASE_URL: databaseUrl,
      ...(options.databaseSchema ? { DATABASE_SCHEMA: options.databaseSchema } : {}),
      REDIS_URL: redisUrl,
      PUBLIC_ORIGIN: publicOrigin,
      // Only the balancer on this machine may say who the client is.
      TRUST_PROXY: '127.0.0.1',
      UPLOADS_DIR: join(scratch, 'uploads'),
      WEB_ROOT: resolve(options.webRoot),
      LOG_LEVEL: 'info',
      ...options.env,
    };
    const startMember = () => startServerProcess(env);
    // All at once: they take turns over the schema and the first staff account themselves.
    const started = await Promise.allSettled(Array.from({ length: options.processes }, startMember));
    for (const outcome of started) if (outcome.status === 'fulfilled') members.push(outcome.value);
    const failed = started.find((outcome) => outcome.status === 'rejected');
    if (failed) throw failed.reason;
    balancer = await startLoadBalancer(
      { host: options.host, port: options.port, backendPorts: members.map((member) => member.port) },
      scratch,
    );
    return { baseUrl: publicOrigin, databaseUrl, redisUrl, env, members, stop };
  } catch (error) {
    await stop();
    throw error;
  }

  async function own(started: Promise<Service>): Promise<Service> {
    const service = await started;
    owned.push(service);
    return service;
  }
}
