import { readSettings } from './settings';
import { startServer } from './start';

// `npm start` passes --demo: demo mode unless DEMO=0. Started any other way, DEMO=1 turns it on.
const app = await startServer(readSettings(process.env, process.argv.includes('--demo')));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
