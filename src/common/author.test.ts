import { describe, expect, it } from 'vitest';
import { authorPage, nestedAuthor } from './author';

describe('author rules', () => {
  it.each([
    ['a post', { user_id: 12, avatar: 'a', nickname: 'n' }, '/pages/square/personos?userid=12'],
    ['an id sent as text', { user_id: '12' as unknown as number }, '/pages/square/personos?userid=12'],
    ['a material: flat picture and name, no id', { avatar: 'a', nickname: 'n' }, null],
    ['an id of 0', { user_id: 0 }, null],
    ['nothing', {}, null],
  ])('%s links to %s', (_name, record, expected) => {
    expect(authorPage(record)).toBe(expected);
  });

  it('shows the nested author only when present, and never links it', () => {
    expect(nestedAuthor({ user_info: { avatar: 'a', nickname: '店主' } })).toEqual({
      avatar: 'a',
      nickname: '店主',
    });
    expect(nestedAuthor({})).toBeNull();
    expect(nestedAuthor({ user_info: null })).toBeNull();
  });
});
