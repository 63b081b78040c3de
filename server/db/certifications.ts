/*
 * Stores one certification application per user and takes it through review. Saving replaces all
 * the values and puts the row back under review, whatever the earlier verdict was. A verdict then
 * moves it to approved or rejected, and only from the waiting state.
 */
import type { CertificationKind } from '@contract/types/certification';
import type { Db } from './open';

/** What a provider fills in; the team fields stay empty on an individual certification and the reverse. */
export interface CertificationValues {
  nickname: string;
  label: string;
  idcard: string;
  intro: string;
  good_work: string;
  good_software: string;
  workyear: string;
  work_time: string;
  workarea: string;
  ssq: string;
  address: string;
  latitude: number | null;
  longitude: number | null;
  class_id: number;
  idcard_pos: string;
  idcard_other: string;
  idcard_hand: string;
  team_name: string;
  nashui_no: string;
  business_license: string;
  team_img: string;
  bank_clientname: string;
  bank_clientno: string;
  bank_name: string;
  bank_open: string;
}

export interface CertificationRow extends CertificationValues {
  user_id: number;
  kind: CertificationKind;
  /** 0 under review, 1 approved, 2 rejected. */
  status: 0 | 1 | 2;
  refuse_reason: string;
  submitted_at: number;
  reviewed_at: number | null;
}

export function findCertification(db: Db, userId: number): CertificationRow | null {
  const row = db.prepare('SELECT * FROM certifications WHERE user_id = ?').get(userId);
  return (row as CertificationRow | undefined) ?? null;
}

/**
 * These names are spliced into the SQL as columns and as parameters, so each must be both a column
 * of the table and a key of the values. The type catches a misspelt name but not a missing one: a
 * field left out here would not be saved.
 */
const valueColumns: readonly (keyof CertificationValues)[] = [
  'nickname',
  'label',
  'idcard',
  'intro',
  'good_work',
  'good_software',
  'workyear',
  'work_time',
  'workarea',
  'ssq',
  'address',
  'latitude',
  'longitude',
  'class_id',
  'idcard_pos',
  'idcard_other',
  'idcard_hand',
  'team_name',
  'nashui_no',
  'business_license',
  'team_img',
  'bank_clientname',
  'bank_clientno',
  'bank_name',
  'bank_open',
];

/**
 * One statement covers first and repeated applications, relying on `user_id` being unique.
 * `excluded` is the row the insert tried to add, so `label` expands to `label = excluded.label`.
 * The update also clears the old reason and review time; otherwise a user applying again would
 * still carry the last refusal.
 */
const saveSql = `INSERT INTO certifications
    (user_id, kind, status, refuse_reason, submitted_at, reviewed_at, ${valueColumns.join(', ')})
  VALUES (@user_id, @kind, 0, '', @submitted_at, NULL, ${valueColumns.map((name) => `@${name}`).join(', ')})
  ON CONFLICT (user_id) DO UPDATE SET
    kind = excluded.kind, status = 0, refuse_reason = '', submitted_at = excluded.submitted_at,
    reviewed_at = NULL, ${valueColumns.map((name) => `${name} = excluded.${name}`).join(', ')}`;

/** Stores an application in place of the user's earlier one; it waits for review. */
export function saveApplication(
  db: Db,
  userId: number,
  kind: CertificationKind,
  values: CertificationValues,
  now = Date.now(),
): void {
  // The spread stands first so that the explicit arguments win over keys of the same name in
  // `values`.
  db.prepare(saveSql).run({ ...values, user_id: userId, kind, submitted_at: now });
}

/** Records the operator's verdict on an application under review; false when none is under review. */
export function recordVerdict(
  db: Db,
  userId: number,
  verdict: { approved: true } | { approved: false; reason: string },
  now = Date.now(),
): boolean {
  // With `status = 0` in the condition the first verdict stands: a second one changes no row and
  // answers false.
  const { changes } = db
    .prepare(
      `UPDATE certifications SET status = ?, refuse_reason = ?, reviewed_at = ?
       WHERE user_id = ? AND status = 0`,
    )
    .run(verdict.approved ? 1 : 2, verdict.approved ? '' : verdict.reason, now, userId);
  return changes === 1;
}

export function deleteCertification(db: Db, userId: number): void {
  db.prepare('DELETE FROM certifications WHERE user_id = ?').run(userId);
}

export interface CertificationListRow {
  user_id: number;
  phone: string | null;
  kind: CertificationKind;
  status: 0 | 1 | 2;
  nickname: string;
  team_name: string;
  submitted_at: number;
}

/** Applications for the operator, oldest first; only those with `status` when it is given. */
export function listCertifications(db: Db, status?: 0 | 1 | 2): CertificationListRow[] {
  // A null parameter switches the filter off. `??` is needed here, since `||` would turn status 0
  // into null and list everything.
  return db
    .prepare(
      `SELECT c.user_id, u.phone, c.kind, c.status, c.nickname, c.team_name, c.submitted_at
       FROM certifications c JOIN users u ON u.id = c.user_id
       WHERE (@status IS NULL OR c.status = @status)
       ORDER BY c.submitted_at, c.user_id`,
    )
    .all({ status: status ?? null }) as CertificationListRow[];
}
