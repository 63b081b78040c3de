/*
 * Turns settings into a listening server. Notices about the front end and demo mode are printed
 * before the server is built, and the address only once it accepts connections. The caller gets
 * the running instance and has to close it.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import type { ServerSettings } from './settings';

export const demoNotice =
  'Demo mode is on: demo data, fake WeChat/Apple sign-in and SMS codes in this console. DEMO=0 turns it off.';

/** Builds the server from its settings and listens; what it has to say at start goes to `print`. */
export async function startServer(
  settings: ServerSettings,
  print: (line: string) => void = console.info,
): Promise<FastifyInstance> {
  // Only index.html is looked for; without it no static folder is passed on.
  const hasFrontEnd = existsSync(join(settings.staticDir, 'index.html'));
  if (!hasFrontEnd) print(`No built front end in ${settings.staticDir}; serving the API only.`);
  if (settings.demo) print(demoNotice);
  const app = await buildServer({
    dataDir: settings.dataDir,
    demo: settings.demo,
    logRequests: true,
    staticDir: hasFrontEnd ? settings.staticDir : undefined,
    corsOrigins: settings.corsOrigins,
    trustProxy: settings.trustProxy,
  });
  await app.listen({ port: settings.port, host: settings.host });
  // Read back after listening because the bound port can differ from the setting: port 0 becomes
  // whichever one the system chose.
  const { port } = app.server.address() as { port: number };
  print(`Listening on http://localhost:${port} (data in ${settings.dataDir})`);
  return app;
}
