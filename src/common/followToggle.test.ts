/*
 * Checks that the toggle's boolean tells the caller whether to reload, and that the answer's word
 * is shown just for code 1. Each test builds its own toggle through setUp, because the busy flag
 * lives in the closure and would otherwise carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiAnswer } from '@contract/types/api';
import { followToggle } from './followToggle';

function setUp(answer: () => Promise<ApiAnswer>) {
  const send = vi.fn(answer);
  const said: string[] = [];
  return { send, said, toggle: followToggle({ send, say: (text) => said.push(text) }) };
}

describe('the follow toggle', () => {
  it.each([
    ['code 1', true, ['关注成功'], () => Promise.resolve({ code: 1, info: '关注成功' })],
    ['code 0', false, [], () => Promise.resolve({ code: 0, info: '不能关注自己' })],
    ['a failed request', false, [], () => Promise.reject(new Error('offline'))],
  ] as const)('%s: reloads %s, shows %j', async (_name, reloads, shown, answer) => {
    const { send, said, toggle } = setUp(answer);
    expect(await toggle(5)).toBe(reloads);
    expect(send).toHaveBeenCalledWith(5);
    expect(said).toEqual(shown);
  });

  // The promise stays open until answer() is called, which holds busy at true. The third tap needs
  // no await: send runs synchronously, before the toggle first waits.
  it('sends once for a second tap while the first is under way, and again after it', async () => {
    let answer!: (value: ApiAnswer) => void;
    const { send, toggle } = setUp(() => new Promise((resolve) => (answer = resolve)));
    const first = toggle(5);
    expect(await toggle(5)).toBe(false);
    answer({ code: 1, info: '已取消关注' });
    expect(await first).toBe(true);
    void toggle(5);
    expect(send).toHaveBeenCalledTimes(2);
  });
});
