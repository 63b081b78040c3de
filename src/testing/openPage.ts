import { flushPromises } from '@vue/test-utils';
import { onTestFinished, vi } from 'vitest';
import type { Component } from 'vue';
import type { Route } from '@/app.config';
import { navState } from '@/platform/nav';
import * as ui from '@/platform/ui';
import type { Query } from '@/platform/url';
import { fakeBackEnd, type FakeBackEnd } from './fakeBackEnd';
import { mountPage, type MountedPage } from './mountPage';
import { pageBelow } from './pageBelow';

export interface OpenPageOptions {
  query?: Query;
  /** Answers of the fake back end by operation path; other paths answer "暂未开放". */
  replies?: Parameters<typeof fakeBackEnd>[0];
  /** A page under this one, as if it had opened it. */
  below?: Route;
}

export interface OpenedPage extends MountedPage {
  backEnd: FakeBackEnd;
  /** Every toast text, in order. */
  toasts: string[];
  /** The bodies sent to one path, without the token. */
  sent: (path: string) => Record<string, unknown>[];
  /** Clicks the first element the selector finds and lets answers settle. */
  tap: (selector: string) => Promise<void>;
  /** The routes of the page stack, bottom first. */
  stack: () => string[];
}

/**
 * The page harness: mounts a page as the top of a fresh stack with its query, behind a fake back
 * end at the http adapter, optionally above another page; toasts are collected. Everything is
 * undone when the test finishes.
 */
export async function openPage(
  component: Component,
  route: Route,
  { query = {}, replies = {}, below }: OpenPageOptions = {},
): Promise<OpenedPage> {
  const toasts: string[] = [];
  vi.spyOn(ui, 'toast').mockImplementation((text) => void toasts.push(text));
  const backEnd = fakeBackEnd(replies);
  const page = await mountPage(component, route, query);
  if (below) pageBelow(page, below);
  onTestFinished(() => {
    page.wrapper.unmount();
    backEnd.restore();
  });
  return {
    ...page,
    backEnd,
    toasts,
    sent: (path) => backEnd.callsTo(path).map(({ token: _token, ...body }) => body),
    tap: async (selector) => {
      await page.wrapper.get(selector).trigger('click');
      await flushPromises();
    },
    stack: () => navState.stack.map((entry) => entry.route),
  };
}
