/*
 * Pins the exact set of helper names on the service object, so adding, renaming or dropping one
 * there means changing this list too.
 */
import { describe, expect, it } from 'vitest';
import fuc from './index';

describe('the $fuc service', () => {
  it('holds every shared helper as a function', () => {
    const names = [
      'showToastNone',
      'showLoading',
      'isMobile',
      'isOldMobile',
      'checkCard',
      'useTel',
      'disTime',
      'transformNumber',
      'transformTime',
      'callPhone',
      'showToastSucc',
      'supplement',
      'getNextDate',
      'getWeeks',
      'getMonthDay',
      'getMorning',
      'useCard',
      'timeDifference',
      'smileTime',
      'minTime',
      'minSet',
    ];
    // Both sides are sorted, so the order of the keys in the object doesn't matter.
    expect(Object.keys(fuc).sort()).toEqual([...names].sort());
    for (const name of names) expect(fuc[name as keyof typeof fuc]).toBeTypeOf('function');
  });
});
