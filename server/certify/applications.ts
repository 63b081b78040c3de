/*
 * Turns the checked fields of an individual (kind 1) or team (kind 2) form into the one
 * `CertificationValues` shape stored for both. Each builder lays its fields over `blank` and
 * passes the result to `withPictures`, which swaps in accepted picture URLs or stops at the first
 * slot with a problem. `mergeChange` comes later, inside the transaction of `submitApplication`,
 * and only when the stored application is of the same kind. By then refused pictures have ended
 * the request and blank ones have become empty strings.
 */
import type { CertificationKind } from '@contract/types/certification';
import type { CertificationValues } from '../db/certifications';
import type { Db } from '../db/open';
import type { FieldValues } from '../http/fields';
import type { individualFields, teamFields } from './fields';
import { acceptedPicture, isNoPicture, type CertificationFolder } from './pictures';

type Result = { ok: true; values: CertificationValues } | { ok: false; info: string };

/**
 * Gives a value to the columns a kind has no field for, so a team is stored with an empty `idcard`
 * and `class_id` 0, below the form's minimum of 1.
 */
const blank: CertificationValues = {
  nickname: '',
  label: '',
  idcard: '',
  intro: '',
  good_work: '',
  good_software: '',
  workyear: '',
  work_time: '',
  workarea: '',
  ssq: '',
  address: '',
  latitude: null,
  longitude: null,
  class_id: 0,
  idcard_pos: '',
  idcard_other: '',
  idcard_hand: '',
  team_name: '',
  nashui_no: '',
  business_license: '',
  team_img: '',
  bank_clientname: '',
  bank_clientno: '',
  bank_name: '',
  bank_open: '',
};

type PictureColumn = 'idcard_pos' | 'idcard_other' | 'idcard_hand' | 'business_license' | 'team_img';

interface PictureSlot {
  column: PictureColumn;
  label: string;
  required: boolean;
}

/**
 * Keyed by kind, so the compiler demands an entry for each. Slot order decides which picture
 * problem the user is told first.
 */
const picturesOf: Record<CertificationKind, { folder: CertificationFolder; slots: PictureSlot[] }> = {
  1: {
    folder: 'card/',
    slots: [
      { column: 'idcard_pos', label: '身份证人像面', required: false },
      { column: 'idcard_other', label: '身份证国徽面', required: false },
      { column: 'idcard_hand', label: '手持身份证', required: false },
    ],
  },
  2: {
    folder: 'team/',
    slots: [
      { column: 'business_license', label: '营业执照', required: true },
      { column: 'team_img', label: '团队架构', required: true },
    ],
  },
};

/** Takes each picture from where it may come, in slot order; an empty slot stays empty. */
function withPictures(db: Db, userId: number, kind: CertificationKind, values: CertificationValues): Result {
  const { folder, slots } = picturesOf[kind];
  const taken = { ...values };
  for (const { column, label, required } of slots) {
    const sent = values[column];
    if (isNoPicture(sent)) {
      // The team's field list refuses an absent picture; one sent as a blank gets this far and is
      // refused here.
      if (required) return { ok: false, info: `请上传${label}` };
      // A slot may arrive as " ". Stored like that, it would not match the `''` that `pictureFor`
      // takes for no picture.
      taken[column] = '';
      continue;
    }
    const accepted = acceptedPicture(db, userId, sent, folder);
    if (!accepted.ok) return accepted;
    // The URL sent may be a signed one, so the accepted form is stored in its place.
    taken[column] = accepted.url;
  }
  return { ok: true, values: taken };
}

export function individualApplication(
  db: Db,
  userId: number,
  fields: FieldValues<typeof individualFields>,
): Result {
  // Optional fields left out become `''` or null, which `mergeChange` later reads as "keep what is
  // stored". The ID number is upper-cased so that a final "x" and "X" are stored alike.
  return withPictures(db, userId, 1, {
    ...blank,
    nickname: fields.nickname,
    label: fields.label,
    idcard: fields.idcard.toUpperCase(),
    workarea: fields.workarea ?? '',
    idcard_pos: fields.idcard_pos ?? '',
    idcard_other: fields.idcard_other ?? '',
    idcard_hand: fields.idcard_hand ?? '',
    intro: fields.desc,
    good_software: fields.good_software,
    workyear: fields.workyear,
    work_time: fields.work_time,
    ssq: fields.ssq ?? '',
    address: fields.address,
    latitude: fields.latitude ?? null,
    longitude: fields.longitude ?? null,
    bank_clientname: fields.bank_clientname,
    bank_clientno: fields.bank_clientno,
    bank_name: fields.bank_name,
    bank_open: fields.bank_open,
    class_id: fields.class_id,
  });
}

export function teamApplication(db: Db, userId: number, fields: FieldValues<typeof teamFields>): Result {
  return withPictures(db, userId, 2, {
    ...blank,
    nickname: fields.nickname,
    team_name: fields.team_name,
    nashui_no: fields.nashui_no.toUpperCase(),
    intro: fields.desc,
    good_work: fields.good_work,
    good_software: fields.good_software,
    ssq: fields.ssq,
    address: fields.address,
    latitude: fields.latitude ?? null,
    longitude: fields.longitude ?? null,
    business_license: fields.business_license,
    team_img: fields.team_img,
    bank_clientname: fields.bank_clientname,
    bank_clientno: fields.bank_clientno,
    bank_name: fields.bank_name,
    bank_open: fields.bank_open,
  });
}

/** Sent empty when the user changes an application, these keep what is stored. */
const keptWhenEmpty = [
  'workarea',
  'ssq',
  'latitude',
  'longitude',
  'idcard_pos',
  'idcard_other',
  'idcard_hand',
] as const satisfies readonly (keyof CertificationValues)[];

/**
 * Zero is not empty: a latitude of 0 is a real place and replaces the stored one.
 */
const isEmpty = (value: string | number | null) =>
  value === null || (typeof value === 'string' && value.trim() === '');

/** A change of a stored application: what the form sent empty stays as it was. */
export function mergeChange(stored: CertificationValues, sent: CertificationValues): CertificationValues {
  const merged = { ...sent };
  for (const column of keptWhenEmpty) {
    // With `ssq` stored as "A", sending "" leaves "A" and sending "B" gives "B". A kept column can
    // therefore be replaced but not cleared by a change.
    if (isEmpty(sent[column]) && !isEmpty(stored[column]))
      (merged as Record<string, unknown>)[column] = stored[column];
  }
  return merged;
}
