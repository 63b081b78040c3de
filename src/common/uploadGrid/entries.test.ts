/*
 * Takes the entry list of an upload grid through picks, endings and removals in awkward orders.
 * The helpers return new arrays, so the tests carry `grid` forward by reassigning it. The caller
 * hands out the ids, and an ending finds its entry by id, not by position.
 */
import { describe, expect, it } from 'vitest';
import {
  storedEntries,
  storedUrls,
  uploadingCount,
  withPicked,
  withSettled,
  without,
  type UploadEntry,
} from './entries';

const statuses = (entries: UploadEntry[]) => entries.map((entry) => `${entry.id}:${entry.status}`);

describe('upload grid entries', () => {
  it('keeps each URL with its own picture when uploads finish out of order', () => {
    // The empty URL is dropped before ids are given, so the one stored entry gets id 0 and the
    // picks go on from 1.
    let grid = storedEntries(['https://b/sum/old', ''], 0);
    grid = withPicked(grid, 1, 'blob:a');
    grid = withPicked(grid, 2, 'blob:b');
    grid = withPicked(grid, 3, 'blob:c');
    expect(uploadingCount(grid)).toBe(3);
    grid = withSettled(grid, 3, 'https://b/sum/c');
    grid = withSettled(grid, 1, 'https://b/sum/a');
    // Entry 2 is still uploading and is left out here, yet it keeps its place: its URL later lands
    // between a and c.
    expect(storedUrls(grid)).toEqual(['https://b/sum/old', 'https://b/sum/a', 'https://b/sum/c']);
    grid = withSettled(grid, 2, 'https://b/sum/b');
    expect(storedUrls(grid)).toEqual([
      'https://b/sum/old',
      'https://b/sum/a',
      'https://b/sum/b',
      'https://b/sum/c',
    ]);
    // Settling swaps each blob preview for the stored URL, so both lists match once all uploads
    // are done.
    expect(grid.map((entry) => entry.preview)).toEqual(storedUrls(grid));
    expect(uploadingCount(grid)).toBe(0);
  });

  it('marks a failed upload in its place, sends nothing for it, and lets it be removed', () => {
    let grid = withPicked(withPicked(withPicked([], 0, 'blob:a'), 1, 'blob:b'), 2, 'blob:c');
    grid = withSettled(grid, 1, null);
    grid = withSettled(grid, 2, 'https://b/sum/c');
    grid = withSettled(grid, 0, 'https://b/sum/a');
    expect(statuses(grid)).toEqual(['0:done', '1:failed', '2:done']);
    expect(storedUrls(grid)).toEqual(['https://b/sum/a', 'https://b/sum/c']);
    // a late answer for a settled entry changes nothing
    expect(withSettled(grid, 1, 'https://b/sum/late')).toEqual(grid);
    expect(statuses(without(grid, 1))).toEqual(['0:done', '2:done']);
  });

  it('removes the tapped picture and no other, also while uploads are under way', () => {
    let grid = withPicked(storedEntries(['https://b/sum/1', 'https://b/sum/2'], 0), 2, 'blob:x');
    // From here ids and positions differ: ids 1 and 2 stand at positions 0 and 1.
    grid = without(grid, 0);
    expect(storedUrls(grid)).toEqual(['https://b/sum/2']);
    // the removed upload ends later: it stays out of the list
    grid = withPicked(grid, 3, 'blob:y');
    // Entry 2 goes while it is uploading, so its later ending matches no id and only entry 3
    // settles.
    grid = without(grid, 2);
    grid = withSettled(grid, 2, 'https://b/sum/x');
    grid = withSettled(grid, 3, 'https://b/sum/y');
    expect(storedUrls(grid)).toEqual(['https://b/sum/2', 'https://b/sum/y']);
    expect(uploadingCount(grid)).toBe(0);
  });
});
