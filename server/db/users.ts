import { randomBytes } from 'node:crypto';
import { move } from '../money';
import type { Db } from './open';

export interface UserRow {
  id: number;
  phone: string | null;
  nickname: string;
  avatar: string;
  /** 0 not chosen yet, 1 client, 2 provider. */
  type: 0 | 1 | 2;
  /** The identity chosen at sign-up: 0 none yet, 1 client, 2-6 a kind of provider. */
  identity: number;
  designer_type: number;
  /** -1 no certification, 0 under review, 1 approved, 2 rejected. */
  certify_status: -1 | 0 | 1 | 2;
  /** 1 = frozen. */
  is_del: 0 | 1;
  /** Growth points from sources other than orders; the level adds what the orders earned (server/account/standing.ts). */
  growth: number;
  thumbsup: number;
  /** 1 男, 2 女, 3 保密. */
  sex: 1 | 2 | 3;
  birthday: string;
  workarea: string;
  workarea_address: string;
  workarea_latitude: number;
  workarea_longitude: number;
  shortdesc: string;
  sh_address: string;
  is_change: number;
  /** The bound WeChat account. */
  unionid: string | null;
  openid: string | null;
  apple_id: string | null;
  /** The code other users sign up with to count as invited by this user. */
  invitation_code: string;
  /** URL of the invitation poster. */
  invitation_appcode: string;
  /** Milliseconds since the epoch. */
  created_at: number;
  /** When the account was cancelled (ms since the epoch); null while it is in use. */
  cancelled_at: number | null;
}

/** What a user holds to start with: written to the ledger as opening rows. */
export interface OpeningMoney {
  balance_cents?: number;
  /** Coins. */
  point?: number;
  bond_cents?: number;
}

export type NewUser = Partial<Omit<UserRow, 'id' | 'created_at' | 'invitation_code' | 'cancelled_at'>> &
  OpeningMoney;

const blankUser: Required<Omit<NewUser, keyof OpeningMoney>> = {
  phone: null,
  nickname: '',
  avatar: '',
  type: 0,
  identity: 0,
  designer_type: 0,
  certify_status: -1,
  is_del: 0,
  growth: 0,
  thumbsup: 0,
  sex: 3,
  birthday: '',
  workarea: '',
  workarea_address: '',
  workarea_latitude: 0,
  workarea_longitude: 0,
  shortdesc: '',
  sh_address: '',
  is_change: 0,
  unionid: null,
  openid: null,
  apple_id: null,
  invitation_appcode: '',
};

const columns = [...Object.keys(blankUser), 'invitation_code', 'created_at'];
const insertSql = `INSERT INTO users (${columns.join(', ')}) VALUES (${columns.map((name) => `@${name}`).join(', ')})`;

function newInvitationCode(): string {
  return randomBytes(4).toString('hex').toUpperCase();
}

export function createUser(db: Db, fields: NewUser = {}): UserRow {
  const { balance_cents: balance = 0, point: coins = 0, bond_cents: bond = 0, ...userFields } = fields;
  // A client or provider seeded or created with a type has chosen that identity.
  const identity = userFields.identity ?? userFields.type ?? 0;
  const row = {
    ...blankUser,
    identity,
    ...userFields,
    invitation_code: newInvitationCode(),
    created_at: Date.now(),
  };
  return db.transaction(() => {
    const id = Number(db.prepare(insertSql).run(row).lastInsertRowid);
    move(
      db,
      [
        { userId: id, kind: 'opening_balance', amount: balance },
        { userId: id, kind: 'opening_coins', amount: coins },
        { userId: id, kind: 'opening_bond', amount: bond },
      ],
      row.created_at,
    );
    return findUser(db, id)!;
  })();
}

export function findUser(db: Db, id: number): UserRow | null {
  return (db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined) ?? null;
}

export function findUserBy(
  db: Db,
  column: 'phone' | 'unionid' | 'openid' | 'apple_id' | 'invitation_code',
  value: string,
): UserRow | null {
  // The column name comes from the fixed list above, never from a request. A cancelled account
  // answers to none of them.
  const row = db.prepare(`SELECT * FROM users WHERE ${column} = ? AND cancelled_at IS NULL`).get(value) as
    UserRow | undefined;
  return row ?? null;
}

/** The latest users, newest first: for the operator. */
export function latestUsers(db: Db, limit: number): UserRow[] {
  return db.prepare('SELECT * FROM users ORDER BY id DESC LIMIT ?').all(limit) as UserRow[];
}
