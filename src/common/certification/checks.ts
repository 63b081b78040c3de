import { tagSeparator } from '@contract/types/certification';
import type { FormCheck as KitCheck } from '@/composables/form';
import type { IndividualStepOne, Payout, TeamStepOne } from './forms';

export const incomplete = '请完善信息';

/** One local check: the form fails it when `fails` holds. */
export interface FormCheck<Form> {
  field: string;
  fails: (form: Form) => boolean;
}

const empty = (text: string) => text === '';
/** A picture slot holds a single blank while empty. */
const noPicture = (url: string) => url.trim() === '';

// The checks in the order the forms run them; the first that fails shows "请完善信息".

export const individualChecks: readonly FormCheck<IndividualStepOne>[] = [
  { field: 'name', fails: (form) => empty(form.name) },
  { field: 'tips', fails: (form) => empty(form.tips.join(tagSeparator)) },
  { field: 'card', fails: (form) => empty(form.card) },
  { field: 'intro', fails: (form) => empty(form.intro) },
  { field: 'content', fails: (form) => form.content.length === 0 },
  { field: 'software', fails: (form) => form.software.length === 0 },
  { field: 'workYear', fails: (form) => empty(form.workYear) },
  { field: 'workTime', fails: (form) => empty(form.workTime) },
  { field: 'addr', fails: (form) => empty(form.addr) },
];

export const teamChecks: readonly FormCheck<TeamStepOne>[] = [
  { field: 'name', fails: (form) => empty(form.name) },
  { field: 'teamName', fails: (form) => empty(form.teamName) },
  { field: 'card', fails: (form) => empty(form.card) },
  { field: 'intro', fails: (form) => empty(form.intro) },
  { field: 'area', fails: (form) => empty(form.area) },
  { field: 'addr', fails: (form) => empty(form.addr) },
  { field: 'img1', fails: (form) => noPicture(form.img1) },
  { field: 'img2', fails: (form) => noPicture(form.img2) },
  { field: 'content', fails: (form) => form.content.length === 0 },
  { field: 'software', fails: (form) => form.software.length === 0 },
];

export const payoutChecks: readonly FormCheck<Payout>[] = [
  { field: 'bank_clientname', fails: (form) => empty(form.bank_clientname) },
  { field: 'bank_clientno', fails: (form) => empty(form.bank_clientno) },
  { field: 'bank_name', fails: (form) => empty(form.bank_name) },
  { field: 'bank_open', fails: (form) => empty(form.bank_open) },
];

/** The field of the first check that `form` fails, or null when it passes them all. */
export function firstFailing<Form>(checks: readonly FormCheck<Form>[], form: Form): string | null {
  return checks.find((check) => check.fails(form))?.field ?? null;
}

/** The checks as the form kit runs them, on the form that `read` gives at the tap. */
export function kitChecks<Form>(checks: readonly FormCheck<Form>[], read: () => Form): KitCheck[] {
  return checks.map((check) => [() => check.fails(read()), incomplete] as const);
}
