/*
 * Checks that a record's cover comes from its first non-empty clip URL and that rows are filled
 * without losing a picture they have.
 */
import { describe, expect, it } from 'vitest';
import { firstClipCover, withCovers } from './snapshots';

describe('covers of records with clips', () => {
  it.each([
    [
      ['https://b/material/1', 'https://b/material/2'],
      'https://b/material/1?x-oss-process=video/snapshot,t_100,f_jpg',
    ],
    [['', 'https://b/sum/2'], 'https://b/sum/2?x-oss-process=video/snapshot,t_100,f_jpg'],
    [[], ''],
    [undefined, ''],
  ])('%j gives %j', (clips, expected) => {
    expect(firstClipCover(clips)).toBe(expected);
  });

  it('fills `image` only where a row has none', () => {
    // The first row has a clip as well, so 'kept' proves that an existing image wins over a clip's
    // frame.
    const rows = [{ image: 'kept', clips: ['https://b/sum/1'] }, { clips: ['https://b/sum/2'] }];
    expect(withCovers(rows, (row) => row.clips).map((row) => row.image)).toEqual([
      'kept',
      'https://b/sum/2?x-oss-process=video/snapshot,t_100,f_jpg',
    ]);
  });
});
