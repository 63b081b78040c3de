import type { Db } from './open';

export interface UserRow {
  id: number;
  phone: string | null;
  nickname: string;
  avatar: string;
  /** 0 not chosen yet, 1 client, 2 provider. */
  type: 0 | 1 | 2;
  designer_type: number;
  /** 1 = frozen. */
  is_del: 0 | 1;
  balance_cents: number;
  /** Coins, whole numbers. */
  point: number;
  bond_cents: number;
  level: number;
  score: number;
  unionid: string | null;
  openid: string | null;
  invitation_appcode: string;
  /** Milliseconds since the epoch. */
  created_at: number;
}

export type NewUser = Partial<Omit<UserRow, 'id' | 'created_at'>>;

const blankUser: Required<NewUser> = {
  phone: null,
  nickname: '',
  avatar: '',
  type: 0,
  designer_type: 0,
  is_del: 0,
  balance_cents: 0,
  point: 0,
  bond_cents: 0,
  level: 0,
  score: 0,
  unionid: null,
  openid: null,
  invitation_appcode: '',
};

export function createUser(db: Db, fields: NewUser = {}): UserRow {
  const row = { ...blankUser, ...fields, created_at: Date.now() };
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO users (phone, nickname, avatar, type, designer_type, is_del, balance_cents, point,
         bond_cents, level, score, unionid, openid, invitation_appcode, created_at)
       VALUES (@phone, @nickname, @avatar, @type, @designer_type, @is_del, @balance_cents, @point,
         @bond_cents, @level, @score, @unionid, @openid, @invitation_appcode, @created_at)`,
    )
    .run(row);
  return db.prepare('SELECT * FROM users WHERE id = ?').get(lastInsertRowid) as UserRow;
}
