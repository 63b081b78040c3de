/*
 * Covers the certification form from local checks to request body, using plain objects and no
 * page. Each fixture builder yields a form that passes its checks, and a test overrides just the
 * fields it is about. The hand-over tests send step 1 through a real URL and back, since that is
 * how step 2 receives it.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl, parseUrl } from '@/platform/url';
import { firstFailing, individualChecks, payoutChecks, teamChecks } from './checks';
import { cleanNickname, digitsOnly, type IndividualStepOne, type Payout, type TeamStepOne } from './forms';
import {
  handOverQuery,
  indCertifyBody,
  readIndividualStepOne,
  readTeamStepOne,
  storedCategory,
  teamCertifyBody,
} from './handOver';

/**
 * `fields` is spread last so that overrides win. The single blanks in `area` and the pictures are
 * the empty state of a new application, and `class_id` matches the id of the chosen category.
 */
const individual = (fields: Partial<IndividualStepOne> = {}): IndividualStepOne => ({
  name: '小林',
  tips: ['剪辑'],
  card: '11010519491231002X',
  intro: '简介',
  content: [{ id: 7, title: '影视拍摄' }],
  software: ['PR'],
  workYear: '1年',
  workTime: '全天',
  area: ' ',
  addr: '科技园',
  latitude: '',
  longitude: '',
  img1: ' ',
  img2: ' ',
  img3: ' ',
  address: '',
  class_id: 7,
  ...fields,
});

/**
 * Unlike the individual form, `content` here is a list of words, and both pictures are set because
 * the team checks require them.
 */
const team = (fields: Partial<TeamStepOne> = {}): TeamStepOne => ({
  name: '光影',
  teamName: '光影文化',
  card: '91440300MA5F000000',
  intro: '简介',
  content: ['剪辑'],
  software: ['PR'],
  area: '深圳市南山区',
  addr: '科技园',
  latitude: '22.5',
  longitude: '113.9',
  img1: 'https://oss.test/team/1.png',
  img2: 'https://oss.test/team/2.png',
  ...fields,
});

const payout: Payout = {
  bank_clientname: '林某',
  bank_clientno: '6217000000000000004',
  bank_name: '银行',
  bank_open: '支行',
};

describe('the checks of step 1, in the order the form runs them', () => {
  it.each([
    ['name', { name: '' }],
    ['tips', { tips: [] }],
    ['tips', { tips: [''] }], // only an empty tag
    ['card', { card: '' }],
    ['intro', { intro: '' }],
    ['content', { content: [] }],
    ['software', { software: [] }],
    ['workYear', { workYear: '' }],
    ['workTime', { workTime: '' }],
    ['addr', { addr: '' }],
  ] as [string, Partial<IndividualStepOne>][])('an individual form fails at %s', (field, fields) => {
    // The tags are tested after joining, so [''] joins to an empty text and fails just as [] does.
    expect(firstFailing(individualChecks, individual(fields))).toBe(field);
  });

  it('stops at the first of several failing checks', () => {
    // All three overridden fields fail, but `card` is checked before `intro` and `addr`, so it is
    // the one reported.
    expect(firstFailing(individualChecks, individual({ intro: '', card: '', addr: '' }))).toBe('card');
    // `area` comes before the pictures, and those before `software`, so the order of the overrides
    // has no effect.
    expect(firstFailing(teamChecks, team({ software: [], img2: ' ', area: '' }))).toBe('area');
  });

  it('takes an individual form without pictures or city, and any card number', () => {
    // The tags '' and 'a' join to a text that isn't empty, so one blank tag among others passes;
    // the card number is tested only for being present.
    expect(firstFailing(individualChecks, individual({ card: '12', tips: ['', 'a'] }))).toBeNull();
  });

  it.each([
    ['name', { name: '' }],
    ['teamName', { teamName: '' }],
    ['card', { card: '' }],
    ['intro', { intro: '' }],
    ['area', { area: '' }],
    ['addr', { addr: '' }],
    ['img1', { img1: ' ' }],
    ['img2', { img2: '' }],
    ['content', { content: [] }],
    ['software', { software: [] }],
  ] as [string, Partial<TeamStepOne>][])('a team form fails at %s', (field, fields) => {
    // `img1` holds a blank and `img2` an empty text, because a picture slot counts as empty in
    // either state.
    expect(firstFailing(teamChecks, team(fields))).toBe(field);
  });

  it.each(['bank_clientname', 'bank_clientno', 'bank_name', 'bank_open'] as const)(
    'the payout step fails without %s',
    (field) => expect(firstFailing(payoutChecks, { ...payout, [field]: '' })).toBe(field),
  );
});

describe('what typing keeps', () => {
  it.each([
    ['小林&剪辑.', '小林剪辑'],
    [`a"b'c<d>e!f?g@h#i$j.k=l&m%n*o;p(q)r+s`, 'abcdefghijklmnopqrs'],
    ['设计师 一号', '设计师 一号'],
  ])('nickname %j keeps %j', (typed, kept) => expect(cleanNickname(typed)).toBe(kept));

  it.each([
    ['6217 0000-0000 0000 004', '6217000000000000004'],
    ['a1b2', '12'],
  ])('card number %j keeps %j', (typed, kept) => expect(digitsOnly(typed)).toBe(kept));
});

describe('the hand-over from step 1 to step 2', () => {
  // Holds characters with a meaning of their own in a URL, such as &, #, %, + and =, next to
  // blanks and Chinese text; one missed in encoding would cut or alter the JSON.
  const awkward = '100% 好看 & 便宜 #1 a+b=c ?x=1 中文';

  it.each([
    [
      'individual',
      individual({ intro: awkward, addr: awkward, tips: ['&', '#', '%', '+'], name: '林+' }),
      readIndividualStepOne,
    ],
    ['team', team({ intro: awkward, teamName: '光影&#%+', area: awkward }), readTeamStepOne],
  ] as const)('an %s form arrives unchanged through the address', (_kind, stepOne, read) => {
    // The team row uses the same page path, as only the query matters to this test.
    const url = buildUrl('pageMine/certify/indNext', handOverQuery(stepOne, false));
    const { query } = parseUrl(url);
    expect(query.edit).toBe('');
    expect(read(query.data)).toEqual(stepOne);
  });

  it('marks edit mode', () => {
    expect(handOverQuery(team(), true).edit).toBe(1);
  });

  // An absent value is parsed as an empty text, which isn't JSON. A list parses and counts as an
  // object, but has no `name`. JSON.stringify leaves out an undefined `img3`, so that key is
  // really missing.
  it.each([
    ['not JSON', '{oops'],
    ['absent', undefined],
    ['a list', '[]'],
    ['a field of the wrong kind', JSON.stringify({ ...individual(), tips: 'a' })],
    ['a field missing', JSON.stringify({ ...individual(), img3: undefined })],
  ])('refuses a value %s', (_name, text) => expect(readIndividualStepOne(text)).toBeNull());

  it('refuses an individual form as a team form', () => {
    // The individual form has no `teamName`, and its `content` holds category objects where a
    // team's holds texts.
    expect(readTeamStepOne(JSON.stringify(individual()))).toBeNull();
  });
});

describe('the submissions', () => {
  it('sends the individual fields in the order of the operation', () => {
    const body = indCertifyBody(
      individual({ tips: ['a', 'b'], software: ['PR', 'AE'], address: '广东省深圳市南山区', area: ' ' }),
      payout,
    );
    // Object.keys follows insertion order, so this pins the sequence of the fields as well as
    // their names.
    expect(Object.keys(body)).toEqual([
      'nickname',
      'label',
      'idcard',
      'workarea',
      'idcard_pos',
      'idcard_other',
      'idcard_hand',
      'desc',
      'good_work',
      'good_software',
      'workyear',
      'work_time',
      'ssq',
      'address',
      'latitude',
      'longitude',
      'bank_clientname',
      'bank_clientno',
      'bank_name',
      'bank_open',
      'class_id',
    ]);
    // `workarea` comes from the form's `address`, while the body's `address` comes from `addr`.
    // `good_work` stays empty although a category is chosen, which travels as `class_id`; blank
    // pictures and region go out as the blank they are.
    expect(body).toMatchObject({
      label: 'a,b',
      workarea: '广东省深圳市南山区',
      idcard_pos: ' ',
      good_work: '',
      good_software: 'PR、AE',
      ssq: ' ',
      address: '科技园',
      class_id: 7,
    });
  });

  it('sends the team fields in the order of the operation', () => {
    const body = teamCertifyBody(team({ content: ['剪辑', '航拍'] }), payout);
    expect(Object.keys(body)).toEqual([
      'nickname',
      'team_name',
      'nashui_no',
      'desc',
      'good_work',
      'good_software',
      'ssq',
      'address',
      'latitude',
      'longitude',
      'business_license',
      'team_img',
      'bank_clientname',
      'bank_clientno',
      'bank_name',
      'bank_open',
    ]);
    // Words are joined with '、', whereas the tags of an individual are joined with a comma.
    expect(body.good_work).toBe('剪辑、航拍');
  });

  it('finds the stored content category among those loaded', () => {
    const categories = [
      { id: 3, title: 'A' },
      { id: 7, title: 'B' },
    ];
    // Ids are compared as text, so 7 and '3' both find their category, and an id that matches none
    // gives an empty list.
    expect(storedCategory(categories, 7)).toEqual([{ id: 7, title: 'B' }]);
    expect(storedCategory(categories, '3')).toEqual([{ id: 3, title: 'A' }]);
    expect(storedCategory(categories, 0)).toEqual([]);
  });
});
