import { isMobile } from '@contract/fields/validate';
import type { VerifiedIdentity } from '../db/bindTickets';
import { attachIdentity } from '../db/identities';
import type { Db } from '../db/open';
import { hasPhoneCheck, recordPhoneCheck, spendPhoneCheck } from '../db/phoneChecks';
import { useSmsCode } from '../db/smsCodes';
import type { SmsCaller } from '../login/smsLimits';
import { findUser, findUserBy, type UserRow } from '../db/users';
import { done, refused, type Outcome } from './outcome';

/**
 * Changing the bound phone and unbinding WeChat both start with a proof, by an SMS code, that the
 * user holds the phone bound now. The proof lives ten minutes and serves one change.
 */

const checkFirst = '请先验证当前绑定的手机号';

/** The user as stored now: the session's copy may predate a change made meanwhile. */
const current = (db: Db, userId: number): UserRow => findUser(db, userId)!;

export function checkOwnPhone(
  db: Db,
  userId: number,
  phone: string,
  code: string,
  caller: SmsCaller,
): Outcome {
  return db
    .transaction((): Outcome => {
      const user = current(db, userId);
      if (!user.phone || phone !== user.phone) return refused('请输入当前绑定的手机号');
      const checked = useSmsCode(db, phone, code, caller);
      if (!checked.ok) return checked;
      recordPhoneCheck(db, user.id, phone);
      return done;
    })
    .immediate();
}

export function bindNewPhone(
  db: Db,
  userId: number,
  phone: string,
  code: string,
  caller: SmsCaller,
): Outcome {
  return db
    .transaction((): Outcome => {
      const user = current(db, userId);
      if (!user.phone || !hasPhoneCheck(db, user.id, user.phone)) return refused(checkFirst);
      if (!isMobile(phone)) return refused('请输入正确手机号');
      if (phone === user.phone) return refused('新手机号不能与当前手机号相同');
      const holder = findUserBy(db, 'phone', phone);
      if (holder) return refused('该手机号已绑定其他账号');
      // A wrong code keeps the proof, so the user may correct it and try again.
      const checked = useSmsCode(db, phone, code, caller);
      if (!checked.ok) return checked;
      spendPhoneCheck(db, user.id, user.phone);
      db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(phone, user.id);
      return done;
    })
    .immediate();
}

export function unbindWechat(db: Db, userId: number): Outcome {
  return db
    .transaction((): Outcome => {
      const user = current(db, userId);
      if (user.openid === null && user.unionid === null) return refused('当前账号未绑定微信');
      if (!user.phone || !spendPhoneCheck(db, user.id, user.phone)) return refused(checkFirst);
      db.prepare('UPDATE users SET openid = NULL, unionid = NULL WHERE id = ?').run(user.id);
      return done;
    })
    .immediate();
}

/** Binds a WeChat identity that the server has verified; one held by another account is refused. */
export function bindWechat(db: Db, userId: number, identity: VerifiedIdentity): Outcome {
  return db
    .transaction((): Outcome => {
      const user = current(db, userId);
      if (user.openid !== null || user.unionid !== null) return refused('已绑定微信，请先解绑');
      const holders = [
        findUserBy(db, 'openid', identity.openid),
        identity.unionid === '' ? null : findUserBy(db, 'unionid', identity.unionid),
      ];
      if (holders.some((holder) => holder !== null && holder.id !== user.id))
        return refused('该微信已绑定其他账号');
      attachIdentity(db, user.id, identity);
      return done;
    })
    .immediate();
}
