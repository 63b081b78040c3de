/*
 * Maps a stored certification to the contract's names, `intro` becoming `desc` and `kind` becoming
 * `cert_type`, with the avatar taken from the user row. The place of work and the coordinates are
 * not in the answer; `mergeChange` keeps them when a changed form comes back without them.
 */
import type { CertificationRecord } from '@contract/types/certification';
import type { CertificationRow } from '../db/certifications';
import type { Db } from '../db/open';
import type { UserRow } from '../db/users';
import { pictureFor } from './pictures';

/** The certification as `getCertifyInfo` answers it to its owner. */
export function certificationRecord(
  db: Db,
  row: CertificationRow,
  user: Pick<UserRow, 'id' | 'avatar'>,
): CertificationRecord {
  // The reader is `user.id`, so `row` must belong to that same user. An empty slot stays `''`.
  const picture = (url: string) => pictureFor(db, user.id, url);
  return {
    avatar: user.avatar,
    nickname: row.nickname,
    label: row.label,
    idcard: row.idcard,
    desc: row.intro,
    good_work: row.good_work,
    good_software: row.good_software,
    workyear: row.workyear,
    work_time: row.work_time,
    ssq: row.ssq,
    address: row.address,
    class_id: row.class_id,
    idcard_pos: picture(row.idcard_pos),
    idcard_other: picture(row.idcard_other),
    idcard_hand: picture(row.idcard_hand),
    team_name: row.team_name,
    nashui_no: row.nashui_no,
    business_license: picture(row.business_license),
    team_img: picture(row.team_img),
    bank_clientname: row.bank_clientname,
    bank_clientno: row.bank_clientno,
    bank_name: row.bank_name,
    bank_open: row.bank_open,
    cert_type: row.kind,
    status: row.status,
    refuse_reason: row.refuse_reason,
  };
}
