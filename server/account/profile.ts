import { readDayText, dayText } from '../db/dateText';
import type { Db } from '../db/open';
import { findUser, type UserRow } from '../db/users';
import { acceptPictureUrl } from '../oss/pictures';
import { done, refused, type Outcome } from './outcome';

const profileColumns = [
  'avatar',
  'sex',
  'birthday',
  'workarea',
  'workarea_address',
  'workarea_latitude',
  'workarea_longitude',
  'shortdesc',
  'sh_address',
] as const;

type ProfileRow = Pick<UserRow, (typeof profileColumns)[number]>;

/** The profile body of `editUserInfo`; a field left out keeps its stored value. */
export type ProfileChanges = Partial<Omit<ProfileRow, 'sex'>> & {
  /** 1 男, 2 女, 3 保密; 0 (no word shown) keeps the stored value. */
  sex?: 0 | 1 | 2 | 3;
};

// The column names come from the fixed list above.
const updateSql = `UPDATE users SET ${profileColumns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`;

/** A birthday picked as "2001/2/3": a real day, not after today. */
function birthdayProblem(text: string, now: number): string | null {
  if (text === '') return null;
  const day = readDayText(text, '/');
  return day === null || day > dayText(now) ? '生日格式不正确' : null;
}

export function saveProfile(db: Db, userId: number, changes: ProfileChanges, now = Date.now()): Outcome {
  const user = findUser(db, userId)!;
  const next = Object.fromEntries(profileColumns.map((column) => [column, user[column]])) as ProfileRow;
  for (const column of profileColumns) {
    const value = changes[column];
    if (value !== undefined && !(column === 'sex' && value === 0)) Object.assign(next, { [column]: value });
  }
  // The avatar is either the one on record or a picture the user put in the bucket's avatar folder.
  if (next.avatar !== user.avatar && next.avatar !== '') {
    const picture = acceptPictureUrl(db, user.id, next.avatar, 'avatar/');
    if (!picture.ok) return refused('头像地址无效，请重新上传');
    next.avatar = picture.url;
  }
  const birthday = birthdayProblem(next.birthday, now);
  if (birthday) return refused(birthday);
  db.prepare(updateSql).run({ ...next, id: user.id });
  return done;
}

export const NICKNAME_MAX = 10;

/** The one nickname change an account has; no two accounts share a nickname taken this way. */
export function changeNickname(db: Db, userId: number, typed: string): Outcome {
  const nickname = typed.trim();
  if (nickname === '') return refused('请输入昵称');
  return db
    .transaction((): Outcome => {
      const user = findUser(db, userId)!;
      if (user.is_change === 1) return refused('花名只能修改一次');
      if (nickname === user.nickname) return refused('新花名与当前花名相同');
      const taken = db.prepare('SELECT 1 FROM users WHERE nickname = ? AND id <> ?').get(nickname, user.id);
      if (taken) return refused('该花名已被使用');
      db.prepare('UPDATE users SET nickname = ?, is_change = 1 WHERE id = ?').run(nickname, user.id);
      return done;
    })
    .immediate();
}
