import {
  nicknameSpecialCharacters,
  tagSeparator,
  wordSeparator,
  type CertificationRecord,
} from '@contract/types/certification';
import type { CategoryRecord } from '@contract/types/task';

/** Step 1 of an individual certification, as it travels to step 2 in the query key `data`. */
export interface IndividualStepOne {
  name: string;
  tips: string[];
  /** The ID card number. */
  card: string;
  intro: string;
  /** The chosen content category, alone in the list; empty when none is chosen. */
  content: CategoryRecord[];
  software: string[];
  workYear: string;
  workTime: string;
  /** The region text `ssq`: a single blank on a new application. */
  area: string;
  /** The detailed address. */
  addr: string;
  latitude: string;
  longitude: string;
  /** Picture URLs, a single blank when empty. */
  img1: string;
  img2: string;
  img3: string;
  /** 所在城市: province, city and district joined without separator. */
  address: string;
  class_id: number | string;
}

/** Step 1 of a team certification. */
export interface TeamStepOne {
  name: string;
  teamName: string;
  /** The taxpayer identification number. */
  card: string;
  intro: string;
  content: string[];
  software: string[];
  /** 现居地区, the chosen place's address. */
  area: string;
  addr: string;
  latitude: string;
  longitude: string;
  /** The business licence and the team structure. */
  img1: string;
  img2: string;
}

/** Step 2, shared by both roads. */
export interface Payout {
  bank_clientname: string;
  bank_clientno: string;
  bank_name: string;
  bank_open: string;
}

export const emptyPayout = (): Payout => ({
  bank_clientname: '',
  bank_clientno: '',
  bank_name: '',
  bank_open: '',
});

/** What the nickname keeps of what was typed. */
export function cleanNickname(text: string): string {
  return [...text].filter((character) => !nicknameSpecialCharacters.includes(character)).join('');
}

/** What the card number keeps of what was typed. */
export const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/** A stored list split at its separator; none for an empty text. */
export const splitList = (text: string | undefined, separator: string) => (text ? text.split(separator) : []);

/** The stored payout account, to fill step 2 in edit mode. */
export function payoutOf(record: Partial<CertificationRecord>): Payout {
  return {
    bank_clientname: record.bank_clientname ?? '',
    bank_clientno: record.bank_clientno ?? '',
    bank_name: record.bank_name ?? '',
    bank_open: record.bank_open ?? '',
  };
}

/** The tags of a stored individual certification. */
export const tagsOf = (record: Partial<CertificationRecord>) => splitList(record.label, tagSeparator);
/** The software (or a team's content) of a stored certification. */
export const wordsOf = (text: string | undefined) => splitList(text, wordSeparator);
