/*
 * Runs a whole cluster from the command line. Flags win over PORT and HOST, connection strings
 * come from the environment, and both numbers are checked before anything starts. Once
 * startCluster resolves, the addresses are printed and the process stays up until a signal stops
 * the cluster.
 */
import { parseArgs } from 'node:util';
import { startCluster } from './cluster.js';

const { values } = parseArgs({
  options: {
    processes: { type: 'string', default: '4' },
    port: { type: 'string', default: process.env.PORT ?? '8080' },
    host: { type: 'string', default: process.env.HOST ?? '0.0.0.0' },
  },
  strict: true,
});
const processes = Number(values.processes);
const port = Number(values.port);
if (!Number.isInteger(processes) || processes < 1 || processes > 64) {
  console.error('--processes takes a whole number from 1 to 64');
  process.exit(2);
}
// Port 0 is refused too: the public address and HAProxy's bind line are both built from this
// number.
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error('--port takes a port number');
  process.exit(2);
}

const databaseUrl = process.env.DATABASE_URL ?? null;
const databaseSchema = process.env.DATABASE_SCHEMA ?? null;
const redisUrl = process.env.REDIS_URL ?? null;
if (!databaseUrl || !redisUrl) {
  console.log(
    `Starting throw-away ${[!databaseUrl && 'PostgreSQL', !redisUrl && 'Redis'].filter(Boolean).join(' and ')} ` +
      '(everything is gone on stop; set DATABASE_URL and REDIS_URL to keep data).',
  );
}
const cluster = await startCluster({
  processes,
  host: values.host,
  port,
  databaseUrl,
  databaseSchema,
  redisUrl,
  webRoot: process.env.WEB_ROOT ?? 'dist',
});
// Members' output is piped, not shown, so a login printed by the process that created the staff
// account has to be picked out and repeated here.
for (const member of cluster.members) {
  const staff = /Staff account created\. Login: \S+ {2}Password: \S+/.exec(member.output());
  if (staff) console.log(staff[0]);
}
console.log(`ZUMI cluster: ${processes} server processes behind HAProxy at ${cluster.baseUrl}`);
console.log(`  PostgreSQL ${cluster.databaseUrl}${databaseSchema ? ` schema ${databaseSchema}` : ''}  Redis ${cluster.redisUrl}`);
cluster.members.forEach((member, index) => console.log(`  process${index + 1} ${member.baseUrl} pid ${member.pid}`));

// With `once`, repeating the same signal during a slow stop gets the default action and ends this
// process immediately.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    cluster.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
