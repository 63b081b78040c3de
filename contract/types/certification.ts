/** The signed-in user's own certification as `getCertifyInfo` answers it: individual and team fields in one record. */
export interface CertificationRecord {
  /** URL of the user's avatar. */
  avatar: string;
  /** The provider's nickname (设计师昵称). */
  nickname: string;
  /** Personal tags joined with ","; individual only. */
  label: string;
  /** ID card number; individual only. */
  idcard: string;
  /** The introduction (设计师简介). */
  desc: string;
  /** Content skills joined with "、"; empty on an individual certification. */
  good_work: string;
  /** Software joined with "、". */
  good_software: string;
  workyear: string;
  work_time: string;
  /** The place text: 现居地区 of a team, a single blank on a new individual application. */
  ssq: string;
  /** The detailed address. */
  address: string;
  /** The chosen content category of an individual certification, 0 when none. */
  class_id: number;
  /** Pictures of the ID card: portrait side, emblem side, held in hand. */
  idcard_pos: string;
  idcard_other: string;
  idcard_hand: string;
  team_name: string;
  /** Taxpayer identification number. */
  nashui_no: string;
  business_license: string;
  /** Picture of the team's structure (团队架构). */
  team_img: string;
  bank_clientname: string;
  /** Digits only. */
  bank_clientno: string;
  bank_name: string;
  bank_open: string;
  /** 1 individual, 2 team. */
  cert_type: CertificationKind;
  /** 0 under review, 1 approved, 2 rejected. */
  status: 0 | 1 | 2;
  /** Why the operator rejected it; empty otherwise. */
  refuse_reason: string;
}

/** 1 individual (个人认证), 2 team (团队认证); also the `designer_type` an approved certification gives. */
export type CertificationKind = 1 | 2;

export const softwareChoices = ['PS', 'PR', 'AI', 'flash', 'XD', '3DMAX', 'AE'] as const;
export const workYearChoices = ['1年', '2年', '3年', '4年', '5年以上'] as const;
export const workTimeChoices = ['12:00-14:00', '15:00-17:00', '18:00-20:00', '21:00-23:00', '全天'] as const;
/** The content choice of a team. */
export const teamContentChoices = ['剪辑', '拍摄', '二维动画', '三维动画', '平面设计', '航拍'] as const;

/** Removed from a nickname as it is typed, and refused by the server. */
export const nicknameSpecialCharacters = `"'<>!?@#$.=&%*;()+`;
export const nicknameMaxLength = 8;
export const maxTags = 5;

/** Joins lists of words, as the wire carries software and content. */
export const wordSeparator = '、';
/** Joins tags. */
export const tagSeparator = ',';
