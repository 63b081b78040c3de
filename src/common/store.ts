import { pageOrigin } from '@/platform/device';

/** Base URLs of the back end and of the object-storage bucket, fixed per build. */
export interface Store {
  readonly apiBaseUrl: string;
  readonly ossBaseUrl: string;
}

/**
 * The build's base URLs; without them, the server that served the page, on whatever host and
 * port that is.
 */
export function baseUrls(
  env: { VITE_API_BASE_URL?: string; VITE_OSS_BASE_URL?: string },
  origin: string,
): Store {
  return Object.freeze({
    apiBaseUrl: env.VITE_API_BASE_URL || `${origin}/api.php/client`,
    ossBaseUrl: (env.VITE_OSS_BASE_URL || `${origin}/oss`).replace(/\/+$/, ''),
  });
}

export const store: Store = baseUrls(import.meta.env, pageOrigin());
