/*
 * Feeds tables of params through `checkFields` and compares the whole result: the converted values
 * on success, the exact message on refusal. The field lists below are shared by both tables, so
 * changing a label or a range affects rows in each. Two further tests cover the order of checking
 * and inherited properties.
 */
import { describe, expect, it } from 'vitest';
import { checkFields, field, type FieldList } from './fields';

const phone = { phone: field.string('手机号', { max: 11 }) };
/**
 * The longest accepted nickname, '一二三😀', is 4 characters but has a JavaScript `length` of 5,
 * because the emoji takes two UTF-16 units. It passes `max: 4` only when characters are counted.
 */
const nickname = { nickname: field.string('昵称', { min: 2, max: 4 }) };
const page = { page: field.int('页码', { min: 1, max: 100 }) };
const price = { price: field.number('价格', { min: 0 }) };
const type = { type: field.enum('身份', [1, 2] as const) };
const sort = { sort: field.enum('排序', ['new', 'hot'] as const) };
/**
 * For an optional text, '' is a value and is kept; for the optional int below, '' counts as absent
 * and gives undefined.
 */
const note = { note: field.optional(field.string('备注', { max: 3 })) };
const limit = { limit: field.optional(field.int('条数')) };

describe('checkFields', () => {
  it.each<[string, FieldList, Record<string, unknown>, unknown]>([
    ['a text', phone, { phone: '13800000000' }, { phone: '13800000000' }],
    ['a number sent for a text', phone, { phone: 13800000000 }, { phone: '13800000000' }],
    ['text lengths in characters', nickname, { nickname: '一二三😀' }, { nickname: '一二三😀' }],
    ['an int from its text', page, { page: '12' }, { page: 12 }],
    ['a number from its text', price, { price: '2.50' }, { price: 2.5 }],
    ['an enum number from its text', type, { type: '2' }, { type: 2 }],
    ['an enum text', sort, { sort: 'hot' }, { sort: 'hot' }],
    ['an optional text left out', note, {}, { note: undefined }],
    ['an optional text sent empty, which clears it', note, { note: '' }, { note: '' }],
    ['an optional int sent empty', limit, { limit: '' }, { limit: undefined }],
    ['an optional int sent as null', limit, { limit: null }, { limit: undefined }],
  ])('accepts %s', (_what, fieldList, params, values) => {
    // `toEqual` treats a key holding undefined like a missing key, so the rows for absent optional
    // fields don't prove that the key exists.
    expect(checkFields(fieldList, params)).toEqual({ ok: true, values });
  });

  // Messages differ by the step that refuses. For `page`, '' counts as absent and asks for a
  // value; '1.5' doesn't match the integer text, stays a string and is called badly formed; '101'
  // converts to 101 and then fails the maximum of 100.
  it.each<[string, FieldList, Record<string, unknown>, string]>([
    ['a missing text', phone, {}, '请填写手机号'],
    ['an empty required text', phone, { phone: '' }, '请填写手机号'],
    ['a text too long', phone, { phone: '138000000001' }, '手机号不能超过11个字'],
    ['a text too short', nickname, { nickname: '一' }, '昵称至少2个字'],
    ['an object for a text', phone, { phone: { $gt: '' } }, '手机号格式不正确'],
    ['a repeated query field', phone, { phone: ['1', '2'] }, '手机号格式不正确'],
    ['a fraction for an int', page, { page: '1.5' }, '页码格式不正确'],
    ['a boolean for an int', page, { page: true }, '页码格式不正确'],
    ['an int below its range', page, { page: 0 }, '页码不能小于1'],
    ['an int above its range', page, { page: '101' }, '页码不能大于100'],
    ['a missing int', page, { page: '' }, '请填写页码'],
    ['text for a number', price, { price: '12abc' }, '价格格式不正确'],
    ['a negative number', price, { price: -1 }, '价格不能小于0'],
    ['a value outside an enum', type, { type: 3 }, '身份不在可选范围内'],
    ['a missing enum', type, {}, '请选择身份'],
    ['an optional text too long', note, { note: '一二三四' }, '备注不能超过3个字'],
  ])('refuses %s', (_what, fieldList, params, info) => {
    expect(checkFields(fieldList, params)).toEqual({ ok: false, info });
  });

  it('names the first bad field of the field list', () => {
    // Both fields are bad, since `phone` is missing and `page` isn't a number. Checking follows
    // the field list's order and stops at the first refusal, so `phone` is named.
    expect(checkFields({ ...phone, ...page }, { page: 'x' })).toEqual({ ok: false, info: '请填写手机号' });
  });

  it('ignores inherited properties of the params', () => {
    // Even an empty object inherits `constructor`. Reading it without an own-property check would
    // find a function and report a wrong format instead of a missing value.
    const fieldList = { constructor: field.string('名称') };
    expect(checkFields(fieldList, {})).toEqual({ ok: false, info: '请填写名称' });
  });
});
