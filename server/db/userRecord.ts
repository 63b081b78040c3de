import type { UserRecord } from '@contract/types/user';
import { yuanText } from './money';
import type { UserRow } from './users';

/** The user as `getUserInfo` answers it. */
export function userRecord(row: UserRow): UserRecord {
  return {
    id: row.id,
    nickname: row.nickname,
    avatar: row.avatar,
    phone: row.phone ?? '',
    type: row.type,
    designer_type: row.designer_type,
    is_del: row.is_del,
    balance: yuanText(row.balance_cents),
    point: row.point,
    bond: yuanText(row.bond_cents),
    level: row.level,
    level_nowexp: row.growth,
    score: row.score,
    thumbsup: row.thumbsup,
    sex: row.sex,
    birthday: row.birthday,
    workarea: row.workarea,
    workarea_address: row.workarea_address,
    workarea_latitude: row.workarea_latitude,
    workarea_longitude: row.workarea_longitude,
    shortdesc: row.shortdesc,
    sh_address: row.sh_address,
    unionid: row.unionid ?? '',
    is_change: row.is_change,
    invitation_appcode: row.invitation_appcode,
    // Kept by families not built yet (chat, follows, evaluations, the level ladder): none so far.
    chatcuirong: 0,
    fans: 0,
    follow: 0,
    score_bad: 0,
    score_middling: 0,
    score_good: 0,
    level_totalexp: 0,
    level_nextexp: 0,
  };
}
