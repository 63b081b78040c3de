/*
 * Checks the mapping from order state to the client's and provider's codes as plain functions,
 * without a database. Every case overlays a few fields on an approved, unpaid order and expects
 * one code. Many cases set several fields at once, which pins down which condition wins.
 */
import { describe, expect, it } from 'vitest';
import { clientOrderType, providerOrderType } from './orderType';
import type { OrderState } from './states';

/**
 * Approved, unpaid and without sign-ups; this alone gives the client code 3.
 */
const approved: OrderState = {
  review_status: 1,
  cancelled_at: null,
  stopped_at: null,
  provider_id: null,
  conduct_status: 0,
  overdue_at: null,
  settled_at: null,
  signup_count: 0,
  paid: false,
};
/**
 * Conduct status 1 means the 小样 is owed. The later values in the tables follow the same numbering:
 * 2, 6 and 10 are files awaiting a verdict, 7 and 11 are failed verdicts, 12 is a passed 终稿.
 */
const awardedTo7 = { ...approved, provider_id: 7, paid: true, signup_count: 2, conduct_status: 1 };

describe('clientOrderType', () => {
  // Each row holds a label, the overridden fields and the expected code. Payment and sign-ups
  // alone never move an approved order past 3; the award does.
  it.each<[string, Partial<OrderState>, number]>([
    ['awaiting review', { review_status: 0 }, 1],
    ['rejected', { review_status: 2 }, 2],
    ['approved, nobody signed up', {}, 3],
    ['approved and paid, nobody signed up', { paid: true }, 3],
    ['signed up for but unpaid', { signup_count: 1 }, 3],
    ['paid and signed up for, not awarded yet', { paid: true, signup_count: 1 }, 3],
    ['awarded, 小样 owed', awardedTo7, 5],
    ['awarded, 小样 handed in', { ...awardedTo7, conduct_status: 2 }, 4],
    ['awarded, 素材 handed in', { ...awardedTo7, conduct_status: 6 }, 4],
    ['awarded, 终稿 handed in', { ...awardedTo7, conduct_status: 10 }, 4],
    ['awarded, 终稿 failed', { ...awardedTo7, conduct_status: 11 }, 5],
    ['awarded and overdue', { ...awardedTo7, overdue_at: 1 }, 5],
    ['终稿 passed', { ...awardedTo7, conduct_status: 12 }, 6],
    ['settled', { ...awardedTo7, conduct_status: 12, settled_at: 1 }, 6],
    ['settled by arbitration before the 终稿', { ...awardedTo7, conduct_status: 6, settled_at: 1 }, 6],
    ['cancelled by the operator after the award', { ...awardedTo7, cancelled_at: 1 }, 7],
    ['cancelled by the client', { paid: true, cancelled_at: 1 }, 7],
    ['cancelled while awaiting review', { review_status: 0, cancelled_at: 1 }, 7],
    ['stopped by the provider', { ...awardedTo7, stopped_at: 1 }, 7],
  ])('%s: %i', (_case, fields, code) => {
    // `fields` is spread last so that it overrides the base.
    expect(clientOrderType({ ...approved, ...fields })).toBe(code);
  });
});

describe('providerOrderType', () => {
  // The number before the expected code is the provider asking. With the order awarded to 7,
  // provider 8 gets 6, the same code as after a cancellation.
  it.each<[string, Partial<OrderState>, number, number]>([
    ['signed up, not awarded yet', { signup_count: 1 }, 7, 1],
    ['signed up, paid, not awarded yet', { signup_count: 2, paid: true }, 7, 1],
    ['awarded to another provider', awardedTo7, 8, 6],
    ['cancelled by the client before the award', { cancelled_at: 1 }, 7, 6],
    ['awarded, at work', awardedTo7, 7, 2],
    ['awarded, 素材 failed', { ...awardedTo7, conduct_status: 7 }, 7, 2],
    ['awarded and overdue', { ...awardedTo7, overdue_at: 1 }, 7, 5],
    ['终稿 passed', { ...awardedTo7, conduct_status: 12 }, 7, 3],
    ['终稿 passed though once overdue', { ...awardedTo7, conduct_status: 12, overdue_at: 1 }, 7, 3],
    ['settled', { ...awardedTo7, conduct_status: 12, settled_at: 1 }, 7, 4],
    ['stopped by the provider', { ...awardedTo7, stopped_at: 1 }, 7, 6],
    ['cancelled by the operator', { ...awardedTo7, cancelled_at: 1 }, 7, 6],
    ['settled by arbitration before the 终稿', { ...awardedTo7, conduct_status: 6, settled_at: 1 }, 7, 4],
    ['stopped while overdue', { ...awardedTo7, stopped_at: 1, overdue_at: 1 }, 7, 6],
  ])('%s: %i', (_case, fields, providerId, code) => {
    expect(providerOrderType({ ...approved, ...fields }, { provider_id: providerId })).toBe(code);
  });
});
