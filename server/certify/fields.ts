import {
  maxTags,
  nicknameMaxLength,
  nicknameSpecialCharacters,
  softwareChoices,
  tagSeparator,
  teamContentChoices,
  wordSeparator,
  workTimeChoices,
  workYearChoices,
} from '@contract/types/certification';
import { field, type Field } from '../http/fields';
import { isIdNumber } from '@contract/fields/validate';
import { isBankCardNumber, isTaxpayerNumber } from './numbers';

// The fields of both applications, each checked in full where it stands, so that the first
// problem named is the first in the order the app sends them.

/** `base`, then `test` on what it read. */
function refine<T>(base: Field<T>, test: (value: T) => boolean, info: string): Field<T> {
  return {
    ...base,
    read(value) {
      const read = base.read(value);
      return read.ok && !test(read.value) ? { ok: false, info } : read;
    },
  };
}

/** A required text: blanks alone don't fill it. */
const text = (label: string, max: number) =>
  refine(field.string(label, { max }), (value) => value.trim() !== '', `请填写${label}`);
/** An optional text of up to `max` characters; empty when absent. */
const optionalText = (label: string, max: number) => field.optional(field.string(label, { max }));

/** Words joined with "、", each one of `choices`, none twice. */
function wordList(label: string, choices: readonly string[]): Field<string> {
  return refine(
    { ...field.string(label, { max: 100 }), absent: { ok: false, info: `请选择${label}` } },
    (joined) => {
      const words = joined.split(wordSeparator);
      return words.every((word) => choices.includes(word)) && new Set(words).size === words.length;
    },
    `${label}不在可选范围内`,
  );
}

const nickname = refine(
  text('设计师昵称', nicknameMaxLength),
  (value) => ![...value].some((character) => nicknameSpecialCharacters.includes(character)),
  '设计师昵称不能包含特殊字符',
);
const software = wordList('擅长软件', softwareChoices);
const coordinate = (label: string, limit: number) =>
  field.optional(field.number(label, { min: -limit, max: limit }));
/** A picture URL; blank or absent when none was uploaded. Where it may come from is checked apart. */
const picture = (label: string) => optionalText(label, 1024);

const payout = {
  bank_clientname: text('账户名称', 50),
  bank_clientno: refine(text('银行卡号', 19), isBankCardNumber, '银行卡号格式不正确'),
  bank_name: text('银行名称', 50),
  bank_open: text('开户支行', 100),
};

export const individualFields = {
  nickname,
  label: refine(
    text('个人标签', 100),
    (joined) => joined.split(tagSeparator).length <= maxTags,
    `个人标签最多${maxTags}个`,
  ),
  idcard: refine(text('身份证号', 18), isIdNumber, '身份证号格式不正确'),
  workarea: optionalText('所在城市', 50),
  idcard_pos: picture('身份证人像面'),
  idcard_other: picture('身份证国徽面'),
  idcard_hand: picture('手持身份证'),
  desc: text('设计师简介', 50),
  good_software: software,
  workyear: field.enum('工作年限', workYearChoices),
  work_time: field.enum('接单时间', workTimeChoices),
  ssq: optionalText('所在地区', 100),
  address: text('详细地址', 100),
  latitude: coordinate('纬度', 90),
  longitude: coordinate('经度', 180),
  ...payout,
  class_id: {
    ...field.int('擅长内容', { min: 1 }),
    absent: { ok: false, info: '请选择擅长内容' },
  } as Field<number>,
};

export const teamFields = {
  nickname,
  team_name: text('团队名称', 50),
  nashui_no: refine(text('纳税人识别号', 20), isTaxpayerNumber, '纳税人识别号格式不正确'),
  desc: text('设计师简介', 50),
  good_work: wordList('擅长内容', teamContentChoices),
  good_software: software,
  ssq: text('现居地区', 100),
  address: text('详细地址', 100),
  latitude: coordinate('纬度', 90),
  longitude: coordinate('经度', 180),
  business_license: {
    ...picture('营业执照'),
    absent: { ok: false, info: '请上传营业执照' },
  } as Field<string>,
  team_img: { ...picture('团队架构'), absent: { ok: false, info: '请上传团队架构' } } as Field<string>,
  ...payout,
};
