import { buildServer } from './app.js';
import { activeStandIns, loadConfig } from './config.js';
import { bootstrapStaff } from './domain/accounts/staffBootstrap.js';

let config: ReturnType<typeof loadConfig>;
try {
  config = loadConfig(process.env);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
const standIns = activeStandIns(config);
if (config.mode === 'development' && standIns.length) {
  console.warn(
    [
      '',
      '*** ZUMI runs in development mode (ZUMI_ENV=development) ***',
      ...standIns.map((effect) => `  - ${effect}`),
      '  Do not let users reach this server; a real deployment sets ZUMI_ENV=production.',
      '',
    ].join('\n'),
  );
}
const app = await buildServer(config);

if (config.bootstrapStaff) {
  const created = await bootstrapStaff(app.services);
  if (created) {
    // Shown once: only the password's hash is kept.
    console.log(`Staff account created. Login: ${created.login}  Password: ${created.password}`);
    console.log('Change it with: npm run server -- reset-password --login ' + created.login);
  }
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` leaves a repeated signal to Node's default action, which ends the process even if
  // closing hangs.
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

await app.listen({ port: config.port, host: config.host });
const address = app.server.address();
/**
 * Read back from the socket, since a configured port of 0 lets the system choose one.
 */
const port = address && typeof address !== 'string' ? address.port : config.port;
const shownHost = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host;
console.log(`ZUMI server listening on http://${shownHost}:${port}`);
