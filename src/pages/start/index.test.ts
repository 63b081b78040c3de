/*
 * Drives the start page on a fake clock and checks its count-down, its skip pill and its banners.
 * `switchTab` is replaced by a spy that notes the address in `switches`, so leaving the page shows
 * up as an entry there. `open` sets both `backEnd` and `start`, which the teardown uses without a
 * check, so each test has to call it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackEnd, type FakeBackEnd } from '@/testing/fakeBackEnd';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import * as nav from '@/platform/nav';
import Start from './index.vue';

let backEnd: FakeBackEnd;
let start: MountedPage;
let switches: string[];
beforeEach(() => {
  // Has to come before mounting, so that the page's count-down runs on the fake clock.
  vi.useFakeTimers();
  switches = [];
  // The comma expression notes the address and then yields true, so the page sees a switch that
  // worked.
  vi.spyOn(nav, 'switchTab').mockImplementation(async (url) => (switches.push(url), true));
});
afterEach(() => {
  start.wrapper.unmount();
  backEnd.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const twoBanners = { code: 1, info: '', data: [{ img: 'a.png' }, { img: 'b.png' }] };

async function open(banners: unknown) {
  backEnd = fakeBackEnd({ '/index/getPlatformBanner': banners });
  start = await mountPage(Start, 'pages/start/index');
}
const pill = () => start.wrapper.get('.start__skip');

describe('start page', () => {
  it('counts 5s down to 1s, a second each, then switches to 首页 once', async () => {
    await open(twoBanners);
    const seen = [pill().text()];
    // Four steps take the text from 5s to 1s; the switch comes with the fifth second, not when 1s
    // appears.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(pill().text());
    }
    expect(seen).toEqual(['5s 跳过', '4s 跳过', '3s 跳过', '2s 跳过', '1s 跳过']);
    expect(switches).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(switches).toEqual(['/pages/home/index']);
    // Ten more seconds would reveal a timer that was left running.
    await vi.advanceTimersByTimeAsync(10000);
    expect(switches).toHaveLength(1);
  });

  it('leaves at once on a tap, with no second switch when the count-down would have ended', async () => {
    await open(twoBanners);
    await pill().trigger('click');
    expect(switches).toEqual(['/pages/home/index']);
    await vi.advanceTimersByTimeAsync(6000);
    expect(switches).toHaveLength(1);
  });

  it('stops counting when the page is closed by another road', async () => {
    await open(twoBanners);
    // Two of the five seconds are gone, so the six after the unload run well past the moment of
    // the switch.
    await vi.advanceTimersByTimeAsync(2000);
    await start.fire('unload');
    await vi.advanceTimersByTimeAsync(6000);
    expect(switches).toEqual([]);
  });

  it('shows the banners of a code 1 answer', async () => {
    await open(twoBanners);
    expect(start.wrapper.findAll('.start__picture').map((img) => img.attributes('src'))).toEqual([
      'a.png',
      'b.png',
    ]);
  });

  it.each([
    ['a refusal', { code: 0, info: '失败' }],
    ['an answer without data', { code: 1, info: '' }],
    ['no answer', undefined],
  ])('keeps the swiper empty on %s and still switches after five seconds', async (_what, answer) => {
    await open(answer);
    await flushPromises();
    expect(start.wrapper.findAll('.start__picture')).toHaveLength(0);
    // The full five seconds are still needed here: a failed banner request neither shortens nor
    // stops the count-down.
    await vi.advanceTimersByTimeAsync(5000);
    expect(switches).toEqual(['/pages/home/index']);
  });
});
