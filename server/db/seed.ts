/*
 * Fills a database with one connected set of demo data. seedIfEmpty is the guarded way in: it
 * looks for a user row and calls seedDemo when there is none. seedDemo writes two settings,
 * creates the two demo accounts, and then hands their phone numbers to the other seeds, several of
 * which look the users up again by phone. The calls depend on their order, since later seeds find
 * accounts that earlier ones created.
 */
import type { Db } from './open';
import { writeSetting } from './settings';
import { createUser, type NewUser } from './users';
import { seedMessages } from './seed/messages';
import { seedTasks } from './seed/tasks';
import { seedOrders } from './seed/orders';
import { seedSignIn, signInDemoUsers } from './seed/signIn';
import { seedCloseOut } from './seed/closeOut';
import { seedProviderOrders } from './seed/providerOrders';
import { seedCases } from './seed/cases';
import { seedAccount } from './seed/account';
import { seedMoney } from './seed/money';
import { seedForum } from './seed/forum';
import { seedMaterials } from './seed/materials';
import { seedCertifications } from './seed/certifications';
import { seedFeed } from './seed/feed';
import { seedGoods } from './seed/goods';
import { seedDiscovery } from './seed/discovery';

const kefuPicture = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240">
<rect width="240" height="240" fill="#fff"/>
<rect x="16" y="16" width="208" height="208" fill="none" stroke="#333" stroke-width="8"/>
<text x="120" y="128" font-size="22" text-anchor="middle" fill="#333">演示客服微信</text>
</svg>`;

export const demoUsers = {
  client: { phone: '13800000001', nickname: '演示需求方', type: 1, balance_cents: 100000, point: 100 },
  provider: {
    phone: '13800000002',
    nickname: '演示设计师',
    type: 2,
    designer_type: 1,
    balance_cents: 50000,
    point: 200,
  },
} satisfies Record<string, NewUser>;

export function seedDemo(db: Db): void {
  // The transaction wrapper returns a function, called at once below. If a step throws, everything
  // rolls back, so the users table stays empty and seedIfEmpty will try again next time.
  db.transaction(() => {
    writeSetting(db, 'upstatus', { ios_staus: 1, status: 2 });
    writeSetting(db, 'platform_config', {
      kefu_wechat: `data:image/svg+xml,${encodeURIComponent(kefuPicture)}`,
    });
    for (const user of Object.values(demoUsers)) createUser(db, user);
    seedSignIn(db);
    seedMessages(db, [demoUsers.client.phone, demoUsers.provider.phone]);
    seedTasks(db, demoUsers.client.phone, demoUsers.provider.phone);
    seedOrders(db, demoUsers.client.phone, demoUsers.provider.phone);
    seedCloseOut(db, demoUsers.client.phone);
    seedProviderOrders(db, demoUsers.provider.phone);
    seedCases(db, demoUsers.client.phone, demoUsers.provider.phone);
    seedAccount(db, demoUsers.client.phone, demoUsers.provider.phone);
    seedMoney(db, demoUsers.client.phone, demoUsers.provider.phone);
    seedForum(db, demoUsers.client.phone, demoUsers.provider.phone);
    seedMaterials(db, demoUsers.provider.phone);
    // Looking up a phone that has no user throws in there, so the two sign-in accounts must exist
    // by this step.
    seedCertifications(db, {
      approved: demoUsers.provider.phone,
      pending: signInDemoUsers.pending.phone,
      rejected: signInDemoUsers.rejected.phone,
    });
    seedFeed(db, demoUsers.client.phone, demoUsers.provider.phone);
    // Must follow seedCases, because one of the goods belongs to an author created there.
    seedGoods(db, demoUsers.provider.phone);
    seedDiscovery(db);
  })();
}

/** Seeds a database that has no users yet; returns whether it did. */
export function seedIfEmpty(db: Db): boolean {
  // One row of any kind is enough to skip seeding, even if it is not a demo user.
  if (db.prepare('SELECT 1 FROM users LIMIT 1').get()) return false;
  seedDemo(db);
  return true;
}
