import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer } from './app';
import { readSettings } from './settings';

const settings = readSettings();
const hasFrontEnd = existsSync(join(settings.staticDir, 'index.html'));
if (!hasFrontEnd) console.warn(`No built front end in ${settings.staticDir}; serving the API only.`);

const app = await buildServer({
  dataDir: settings.dataDir,
  demo: settings.demo,
  logRequests: true,
  staticDir: hasFrontEnd ? settings.staticDir : undefined,
  corsOrigins: settings.corsOrigins,
});
await app.listen({ port: settings.port, host: settings.host });
console.info(
  `Listening on http://localhost:${settings.port} (data in ${settings.dataDir}${settings.demo ? ', demo mode' : ''})`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
