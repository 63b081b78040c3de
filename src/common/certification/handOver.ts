/*
 * Carries step 1 of a certification to step 2 and turns both into the flat body of the request.
 * Step 1 travels as JSON in the page query, so on arrival it is untyped text and is checked field
 * by field before use. The body builders then rename the form's fields to those of the operation
 * and join its lists into texts.
 */
import { tagSeparator, wordSeparator } from '@contract/types/certification';
import type { CategoryRecord } from '@contract/types/task';
import type { IndividualStepOne, Payout, TeamStepOne } from './forms';

/** The query of step 2: step 1 as JSON text under `data`, and `edit` (empty, or 1 in edit mode). */
export function handOverQuery(stepOne: IndividualStepOne | TeamStepOne, edit: boolean) {
  return { data: JSON.stringify(stepOne), edit: edit ? 1 : '' };
}

/**
 * One predicate per required key. A field added to a step 1 form needs an entry here too, or it
 * arrives unchecked.
 */
type Shape = Record<string, (value: unknown) => boolean>;

const isText = (value: unknown) => typeof value === 'string';
const isTexts = (value: unknown) => Array.isArray(value) && value.every(isText);
/**
 * Only the presence of `id` and `title` is checked, not their types.
 */
const isCategories = (value: unknown) =>
  Array.isArray(value) &&
  value.every((entry) => typeof entry === 'object' && entry !== null && 'id' in entry && 'title' in entry);
const isId = (value: unknown) => (typeof value === 'number' && Number.isFinite(value)) || isText(value);

const individualShape: Shape = {
  name: isText,
  tips: isTexts,
  card: isText,
  intro: isText,
  content: isCategories,
  software: isTexts,
  workYear: isText,
  workTime: isText,
  area: isText,
  addr: isText,
  latitude: isText,
  longitude: isText,
  img1: isText,
  img2: isText,
  img3: isText,
  address: isText,
  class_id: isId,
};

const teamShape: Shape = {
  name: isText,
  teamName: isText,
  card: isText,
  intro: isText,
  content: isTexts,
  software: isTexts,
  area: isText,
  addr: isText,
  latitude: isText,
  longitude: isText,
  img1: isText,
  img2: isText,
};

/**
 * Nothing ties `T` to `shape` for the compiler, so the caller must pair them correctly.
 */
function read<T>(text: string | undefined, shape: Shape): T | null {
  let parsed: unknown;
  try {
    // An absent text becomes '', which JSON.parse rejects, so it ends as null like malformed JSON.
    parsed = JSON.parse(text ?? '');
  } catch {
    return null;
  }
  // Needed before the field lookup, since the text 'null' parses to null. A list gets past this
  // line and fails on its missing fields below.
  if (typeof parsed !== 'object' || parsed === null) return null;
  const fields = parsed as Record<string, unknown>;
  // A missing key reads as undefined, which no predicate accepts. Keys outside the shape are
  // neither refused nor removed.
  return Object.entries(shape).every(([key, holds]) => holds(fields[key])) ? (parsed as T) : null;
}

/** Step 1 as step 2 received it, or null when `data` isn't one. */
export const readIndividualStepOne = (text: string | undefined) =>
  read<IndividualStepOne>(text, individualShape);
export const readTeamStepOne = (text: string | undefined) => read<TeamStepOne>(text, teamShape);

/** The fields of `indCertify`, in the order sent. */
export function indCertifyBody(stepOne: IndividualStepOne, payout: Payout) {
  // The names cross here: `workarea` takes `address` (the city), `address` takes `addr` (the
  // detailed address), and `ssq` takes `area`.
  return {
    nickname: stepOne.name,
    label: stepOne.tips.join(tagSeparator),
    idcard: stepOne.card,
    workarea: stepOne.address,
    idcard_pos: stepOne.img1,
    idcard_other: stepOne.img2,
    idcard_hand: stepOne.img3,
    desc: stepOne.intro,
    good_work: '',
    good_software: stepOne.software.join(wordSeparator),
    workyear: stepOne.workYear,
    work_time: stepOne.workTime,
    ssq: stepOne.area,
    address: stepOne.addr,
    latitude: stepOne.latitude,
    longitude: stepOne.longitude,
    ...payoutFields(payout),
    class_id: stepOne.class_id,
  };
}

/** The fields of `teamCertify`, in the order sent. */
export function teamCertifyBody(stepOne: TeamStepOne, payout: Payout) {
  return {
    nickname: stepOne.name,
    team_name: stepOne.teamName,
    nashui_no: stepOne.card,
    desc: stepOne.intro,
    good_work: stepOne.content.join(wordSeparator),
    good_software: stepOne.software.join(wordSeparator),
    ssq: stepOne.area,
    address: stepOne.addr,
    latitude: stepOne.latitude,
    longitude: stepOne.longitude,
    business_license: stepOne.img1,
    team_img: stepOne.img2,
    ...payoutFields(payout),
  };
}

/**
 * Copies the four fields by name, so additional properties on the object passed in don't reach the
 * request, and their order stays fixed.
 */
const payoutFields = (payout: Payout): Payout => ({
  bank_clientname: payout.bank_clientname,
  bank_clientno: payout.bank_clientno,
  bank_name: payout.bank_name,
  bank_open: payout.bank_open,
});

/** The content entry of a stored individual certification among the categories loaded. */
export function storedCategory(categories: readonly CategoryRecord[], classId: unknown): CategoryRecord[] {
  // Compared as text because the stored id may be a number or a string: 3 and '3' find the same
  // category.
  const found = categories.find((category) => String(category.id) === String(classId));
  return found ? [found] : [];
}
