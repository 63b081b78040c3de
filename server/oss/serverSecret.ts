import { randomBytes } from 'node:crypto';
import type { Db } from '../db/open';
import { storedSigningSecret } from '../db/oss';
import { configuredSigningSecret } from './settings';

/** OSS_SIGNING_SECRET, else a random secret made once and kept in the database. */
export const serverSecret = (db: Db): string =>
  configuredSigningSecret() ?? storedSigningSecret(db, () => randomBytes(32).toString('base64url'));
