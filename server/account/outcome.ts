/** What an account rule did: done, or refused with a message the app shows as it is. */
export type Outcome = { ok: true } | { ok: false; info: string };

export const done: Outcome = { ok: true };
export const refused = (info: string): Outcome => ({ ok: false, info });
