/*
 * Pins which records link to an author's page and when the nested author is shown; both functions
 * are called directly, with no navigation.
 */
import { describe, expect, it } from 'vitest';
import { authorLinkId, nestedAuthor } from './author';

describe('author rules', () => {
  it.each([
    ['a post', { user_id: 12, avatar: 'a', nickname: 'n' }, 12],
    ['an id sent as text', { user_id: '12' as unknown as number }, 12],
    ['a material: flat picture and name, no id', { avatar: 'a', nickname: 'n' }, null],
    ['an id of 0', { user_id: 0 }, null],
    ['nothing', {}, null],
  ])('%s links to %s', (_name, record, expected) => {
    // Text '12' becomes the number 12, while a missing id becomes NaN and ends as null, like 0.
    expect(authorLinkId(record)).toBe(expected);
  });

  it('shows the nested author only when present', () => {
    expect(nestedAuthor({ user_info: { avatar: 'a', nickname: '店主' } })).toEqual({
      avatar: 'a',
      nickname: '店主',
    });
    expect(nestedAuthor({})).toBeNull();
    expect(nestedAuthor({ user_info: null })).toBeNull();
  });
});
