import type { Migration } from './migrate';
import { tasksSchema } from './schema/tasks';
import { messagesSchema } from './schema/messages';
import { signInSchema } from './schema/signIn';
import { ossPrivateSchema, ossSchema } from './schema/oss';
import { ordersSchema } from './schema/orders';
import { closeOutSchema } from './schema/closeOut';
import { providerOrdersSchema } from './schema/providerOrders';
import { casesSchema } from './schema/cases';
import { accountSchema } from './schema/account';
import { ledgerSchema } from './schema/ledger';
import { walletSchema } from './schema/wallet';
import { coinsSchema } from './schema/coins';
import { forumSchema } from './schema/forum';
import { orderEndsSchema } from './schema/orderEnds';
import { smsAttemptsSchema } from './schema/smsAttempts';
import { materialsSchema } from './schema/materials';
import { feedSchema } from './schema/feed';
import { goodsSchema } from './schema/goods';
import { discoverySchema } from './schema/discovery';
import { certificationsSchema } from './schema/certifications';

// Append new steps at the end; never edit or reorder a step that has shipped.
export const migrations: readonly Migration[] = [
  {
    name: '001-users-sessions-settings',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT UNIQUE,
        nickname TEXT NOT NULL DEFAULT '',
        avatar TEXT NOT NULL DEFAULT '',
        type INTEGER NOT NULL DEFAULT 0 CHECK (type IN (0, 1, 2)),
        designer_type INTEGER NOT NULL DEFAULT 0 CHECK (designer_type >= 0),
        is_del INTEGER NOT NULL DEFAULT 0 CHECK (is_del IN (0, 1)),
        balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0),
        point INTEGER NOT NULL DEFAULT 0 CHECK (point >= 0),
        bond_cents INTEGER NOT NULL DEFAULT 0 CHECK (bond_cents >= 0),
        level INTEGER NOT NULL DEFAULT 0,
        score REAL NOT NULL DEFAULT 0,
        unionid TEXT UNIQUE,
        openid TEXT UNIQUE,
        invitation_appcode TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      ) STRICT;

      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      ) STRICT;
      CREATE INDEX sessions_by_user ON sessions (user_id);

      CREATE TABLE settings (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      ) STRICT;
    `,
  },
  { name: '002-tasks', sql: tasksSchema },
  { name: '003-messages', sql: messagesSchema },
  { name: '004-sign-in', sql: signInSchema },
  { name: '005-oss', sql: ossSchema },
  { name: '006-orders', sql: ordersSchema },
  { name: '007-close-out', sql: closeOutSchema },
  { name: '008-provider-orders', sql: providerOrdersSchema },
  { name: '009-oss-private', sql: ossPrivateSchema },
  { name: '010-cases', sql: casesSchema },
  { name: '011-account-pages', sql: accountSchema },
  { name: '012-ledger', sql: ledgerSchema },
  { name: '013-wallet', sql: walletSchema },
  { name: '014-coins', sql: coinsSchema },
  { name: '015-forum-follows', sql: forumSchema },
  { name: '016-order-ends', sql: orderEndsSchema },
  { name: '017-sms-attempts', sql: smsAttemptsSchema },
  { name: '018-materials', sql: materialsSchema },
  { name: '019-feed-sessions', sql: feedSchema },
  { name: '020-goods', sql: goodsSchema },
  { name: '021-discovery', sql: discoverySchema },
  { name: '022-certifications', sql: certificationsSchema },
];
