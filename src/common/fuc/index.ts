/*
 * Gathers the shared helpers and offers them in two ways: as named exports and as members of one
 * service object. Both lead to the same functions, but a spy set on the object catches only calls
 * made through it. showToastPlain is exported by name and is not a member of the object.
 */
import { callPhone, showLoading, showToastNone, showToastPlain, showToastSucc } from './messages';
import { checkCard, isMobile, isOldMobile } from '@contract/fields/validate';
import { useCard, useTel } from './mask';
import { getMonthDay, getMorning, getNextDate, getWeeks, smileTime, supplement } from './dateText';
import { disTime, minSet, minTime, timeDifference } from './elapsed';
import { transformNumber, transformTime } from './counts';

export {
  callPhone,
  checkCard,
  disTime,
  getMonthDay,
  getMorning,
  getNextDate,
  getWeeks,
  isMobile,
  isOldMobile,
  minSet,
  minTime,
  showLoading,
  showToastNone,
  showToastPlain,
  showToastSucc,
  smileTime,
  supplement,
  timeDifference,
  transformNumber,
  transformTime,
  useCard,
  useTel,
};

/** The `$fuc` service that start-up hands to every page. */
export const fuc = {
  showToastNone,
  showLoading,
  isMobile,
  isOldMobile,
  checkCard,
  useTel,
  disTime,
  transformNumber,
  transformTime,
  callPhone,
  showToastSucc,
  supplement,
  getNextDate,
  getWeeks,
  getMonthDay,
  getMorning,
  useCard,
  timeDifference,
  smileTime,
  minTime,
  minSet,
};

/**
 * Derived from the object, so a new member shows up in the type by itself.
 */
export type Fuc = typeof fuc;

export default fuc;
