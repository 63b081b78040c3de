/*
 * Tests the limits on sending and trying SMS codes, partly through HTTP calls with a chosen remote
 * address and partly by calling the code functions directly with a caller built by smsCaller. The
 * server runs in demo mode, so the direct calls are the ones that reach the limits outside it.
 * Time moves only when a test moves it, which keeps the counting windows exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueSmsCode, liveSmsCode, useSmsCode } from '../db/smsCodes';
import { apiPrefix } from '../http/api';
import { smsCaller } from '../login/smsLimits';
import { startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
beforeEach(async () => {
  // Only Date is faked; the real timers keep running, so the server's asynchronous work does not
  // hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.spyOn(console, 'info').mockImplementation(() => {});
  server = await startTestServer({ demo: true });
});
afterEach(async () => {
  await server.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const later = (ms: number) => vi.setSystemTime(Date.now() + ms);
/**
 * Gives each number its own phone: phone(7) is 13900000007.
 */
const phone = (n: number) => `139${String(n).padStart(8, '0')}`;

/** Calls an operation from a given network address. */
async function from(address: string, path: string, body: Record<string, unknown>) {
  const response = await server.app.inject({
    method: 'POST',
    url: apiPrefix + path,
    remoteAddress: address,
    headers: { 'content-type': 'text/plain;charset=UTF-8' },
    payload: JSON.stringify(body),
  });
  return response.json() as { code: number; info: string };
}
const send = (address: string, n: number) => from(address, '/tools/sendsms', { phone: phone(n) });
const signIn = (address: string, n: number, phonecode: string) =>
  from(address, '/login/phoneLogin', { phone: phone(n), phonecode });
/**
 * Sure to differ from the real code, even when that happens to be 000000.
 */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

describe('sending codes', () => {
  it('holds one caller address to its sends per minute, others unaffected (demo limits)', async () => {
    // Each send goes to a new phone, so only the address can be what adds up.
    for (let n = 0; n < 20; n += 1) expect((await send('10.0.0.1', n)).code).toBe(1);
    expect(await send('10.0.0.1', 20)).toEqual({ code: 0, info: '验证码发送过于频繁，请稍后再试' });
    // The refused send must not leave a code behind; the next line shows the same phone served
    // from another address.
    expect(liveSmsCode(server.db, phone(20))).toBeNull();
    expect((await send('10.0.0.2', 20)).code).toBe(1);
    later(60_000);
    expect((await send('10.0.0.1', 21)).code).toBe(1);
  });

  // The first row sends from one address 61 seconds apart, so the minute limit never applies and
  // the daily count refuses the 21st. The second row gives each send its own address with the
  // clock still, so only the overall count reaches 60.
  it.each([
    ['per address and day', () => '10.0.0.1', 20, '今日验证码发送次数已达上限，请明天再试'],
    ['overall per minute', (n: number) => `10.0.${n}.1`, 60, '短信发送繁忙，请稍后再试'],
  ])('holds the sends %s outside demo mode', (_case, address, allowed, info) => {
    for (let n = 0; n < allowed; n += 1) {
      // past the per-minute limit of one address, a minute apart
      if (allowed === 20) later(61_000);
      expect(issueSmsCode(server.db, phone(n), smsCaller(address(n), { demo: false })).ok).toBe(true);
    }
    expect(issueSmsCode(server.db, phone(allowed), smsCaller(address(allowed), { demo: false }))).toEqual({
      ok: false,
      info,
    });
  });
});

describe('trying codes', () => {
  it('lets no stranger spend the owner’s code with wrong guesses', async () => {
    await send('10.0.0.1', 1);
    const code = liveSmsCode(server.db, phone(1))!;
    for (let i = 0; i < 5; i += 1)
      expect(await signIn('10.9.9.9', 1, wrongFor(code))).toEqual({ code: 0, info: '验证码错误' });
    // The right code is refused as well after five wrong guesses, but only for this address: the
    // one that requested the code still signs in below.
    expect(await signIn('10.9.9.9', 1, code)).toEqual({ code: 0, info: '验证码错误次数过多，请重新获取' });
    expect((await signIn('10.0.0.1', 1, code)).code).toBe(1);
  });

  it('spends a code that many addresses together guessed at too often', async () => {
    await send('10.0.0.1', 1);
    const code = liveSmsCode(server.db, phone(1))!;
    // Four addresses guess five times each; the total of 20 spends the code even for the address
    // that requested it.
    for (let i = 0; i < 20; i += 1) await signIn(`10.8.${i % 4}.1`, 1, wrongFor(code));
    expect(await signIn('10.0.0.1', 1, code)).toEqual({ code: 0, info: '验证码错误次数过多，请重新获取' });
  });

  it('holds one address to its wrong tries per hour, whatever the phones', () => {
    const caller = smsCaller('10.7.7.7', { demo: false });
    const owner = (n: number) => smsCaller(`10.6.${n}.1`, { demo: false });
    const codes = Array.from({ length: 11 }, (_, n) => {
      const issued = issueSmsCode(server.db, phone(n), owner(n));
      return issued.ok ? issued.code : '';
    });
    // One wrong try per phone, so no single code collects many failures and only the caller's own
    // total grows to ten.
    for (let n = 0; n < 10; n += 1)
      expect(useSmsCode(server.db, phone(n), wrongFor(codes[n]!), caller)).toEqual({
        ok: false,
        info: '验证码错误',
      });
    expect(useSmsCode(server.db, phone(10), codes[10]!, caller)).toEqual({
      ok: false,
      info: '验证码错误次数过多，请稍后再试',
    });
    // The refusal above did not use up the code, so its owner can still sign in with it.
    expect(useSmsCode(server.db, phone(10), codes[10]!, owner(10))).toEqual({ ok: true });
    later(60 * 60_000);
    // Needs a new code, because the one for phone(10) has now been used.
    const fresh = issueSmsCode(server.db, phone(20), owner(20));
    expect(useSmsCode(server.db, phone(20), fresh.ok ? fresh.code : '', caller)).toEqual({ ok: true });
  });
});
