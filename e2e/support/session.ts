import type { Page } from '@playwright/test';
import { openDatabase, type Db } from '../../server/db/open';
import { createSession } from '../../server/db/sessions';
import { e2eDataDir } from './dataDir';

/** The e2e server's database, for seed and operator calls; close it in afterAll. */
export function openE2eDatabase(): Db {
  return openDatabase(e2eDataDir);
}

export function userIdByPhone(db: Db, phone: string): number {
  return db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number;
}

/** Signs the page's app in as the user before it loads, as a stored sign-in would; gives the token. */
export async function signInAs(page: Page, db: Db, userId: number): Promise<string> {
  const token = createSession(db, userId);
  await page.addInitScript((value) => localStorage.setItem('cx:token', JSON.stringify(value)), token);
  return token;
}

/** Calls an operation as the app does, for figures a test compares the screen with. */
export async function callApi<T = unknown>(
  page: Page,
  path: string,
  body: object,
  token: string,
): Promise<T> {
  const response = await page.request.post(`/api.php/client${path}`, {
    headers: { authorization: token },
    data: JSON.stringify({ ...body, token }),
  });
  return ((await response.json()) as { data: T }).data;
}

/** The container of a page of the stack, by route. */
export const onPage = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`);
