import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';

export const defaultCorsOrigins = ['http://localhost:5173', 'http://localhost:8080'];

export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  demo: boolean;
  corsOrigins: string[];
  /** The built front end. */
  staticDir: string;
  /** Behind a reverse proxy: the caller's address comes from X-Forwarded-For. */
  trustProxy: boolean;
}

const builtFrontEnd = fileURLToPath(new URL('../dist', import.meta.url));

function port(text: string | undefined): number {
  if (text === undefined || text === '') return 8080;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > 65535)
    throw new Error(`PORT must be 1-65535, not "${text}"`);
  return value;
}

function onOff(name: string, text: string | undefined, fallback: boolean): boolean {
  if (text === undefined || text === '') return fallback;
  const value = text.toLowerCase();
  if (['1', 'true', 'on', 'yes'].includes(value)) return true;
  if (['0', 'false', 'off', 'no'].includes(value)) return false;
  throw new Error(`${name} must be on or off, not "${text}"`);
}

function list(text: string | undefined, fallback: string[]): string[] {
  const items = (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  return items.length > 0 ? items : fallback;
}

/**
 * Reads PORT, HOST, DATA_DIR, DEMO, CORS_ORIGINS (comma-separated), STATIC_DIR and TRUST_PROXY.
 * Demo mode is off unless DEMO turns it on, or `demoByDefault` does and DEMO doesn't turn it off.
 */
export function readSettings(env: NodeJS.ProcessEnv = process.env, demoByDefault = false): ServerSettings {
  return {
    port: port(env.PORT),
    host: env.HOST || '0.0.0.0',
    dataDir: resolve(env.DATA_DIR || 'data'),
    demo: onOff('DEMO', env.DEMO, demoByDefault),
    corsOrigins: list(env.CORS_ORIGINS, defaultCorsOrigins),
    staticDir: resolve(env.STATIC_DIR || builtFrontEnd),
    trustProxy: onOff('TRUST_PROXY', env.TRUST_PROXY, false),
  };
}
