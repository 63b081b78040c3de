import { readSettings } from '../settings';

/**
 * Where the bucket is read publicly, as the app's builds name it (VITE_OSS_BASE_URL):
 * OSS_PUBLIC_BASE, else http://localhost:<PORT>/oss.
 */
export function ossPublicBase(env: NodeJS.ProcessEnv = process.env): string {
  const base = env.OSS_PUBLIC_BASE || `http://localhost:${readSettings(env).port}/oss`;
  return base.replace(/\/+$/, '');
}

/** OSS_SIGNING_SECRET seals the temporary secrets at rest; without it the server keeps a random key of its own. */
export function configuredSigningSecret(env: NodeJS.ProcessEnv = process.env): string | undefined {
  return env.OSS_SIGNING_SECRET || undefined;
}
