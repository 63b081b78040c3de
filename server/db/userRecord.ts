import type { Standing } from '@contract/types/account';
import type { UserRecord } from '@contract/types/user';
import { invitationPoster } from '../account/poster';
import { yuanText, type Figures } from '../money';
import type { UserRow } from './users';

/**
 * The user as `getUserInfo` answers it, with the level and rating reckoned from their orders and
 * money and coins the sums of the user's ledger.
 */
export function userRecord(row: UserRow, standing: Standing, money: Figures): UserRecord {
  return {
    ...standing,
    id: row.id,
    nickname: row.nickname,
    avatar: row.avatar,
    phone: row.phone ?? '',
    type: row.type,
    designer_type: row.designer_type,
    is_del: row.is_del,
    balance: yuanText(money.balanceCents),
    point: money.coins,
    bond: yuanText(money.bondCents),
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
    invitation_appcode: row.invitation_appcode || invitationPoster(row.invitation_code),
    // Counted by their own families when the user record is answered (chat, follows).
    chatcuirong: 0,
    fans: 0,
    follow: 0,
  };
}
