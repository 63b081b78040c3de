/*
 * Exercises `useOperation` inside a mounted page, since the composable registers its load and show
 * hooks while a component sets up. Each test mounts a bare page around one request, then either
 * settles that request by hand or fires page events, and reads the returned refs and call counts.
 * The mounted page is shared through a module variable, so it must be unmounted and cleared after
 * each test before the next one mounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import type { ApiAnswer } from '@contract/types/api';
import * as log from '@/platform/log';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { useOperation, type Operation, type OperationOptions } from './operation';

type Answer = ApiAnswer<{ n: number }>;

/** A request whose answers the test settles one by one, in any order. */
function deferredRequests() {
  const pending: { resolve: (answer: Answer) => void; reject: (error: Error) => void }[] = [];
  const request = () =>
    new Promise<Answer>((resolve, reject) => {
      // A promise's executor runs at once, so the entry exists as soon as `run()` has been called,
      // before anything is awaited. The index in `pending` is therefore the order of the calls.
      pending.push({ resolve, reject });
    });
  return { request, pending };
}

let page: MountedPage | undefined;
afterEach(() => {
  page?.wrapper.unmount();
  page = undefined;
  vi.restoreAllMocks();
});

async function onPage(request: () => Promise<Answer>, options: OperationOptions) {
  let operation!: Operation<{ n: number }>;
  const component = defineComponent({
    setup() {
      // Assigned during setup, which is what justifies the `!` on the declaration: the mount is
      // awaited before `operation` is returned.
      operation = useOperation(request, options);
      return () => null;
    },
  });
  page = await mountPage(component, 'pages/message/detail');
  return operation;
}

describe('useOperation', () => {
  it('keeps the payload of an accepted answer and clears loading', async () => {
    const { request, pending } = deferredRequests();
    const operation = await onPage(request, { label: 'op' });
    const running = operation.run();
    expect(operation.loading.value).toBe(true);
    pending[0]?.resolve({ code: 1, info: '', data: { n: 1 } });
    expect(await running).toEqual({ code: 1, info: '', data: { n: 1 } });
    expect(operation.data.value).toEqual({ n: 1 });
    expect(operation.loading.value).toBe(false);
    expect(operation.error.value).toBeNull();
  });

  it('drops an answer that a newer run replaced, whichever arrives first', async () => {
    const { request, pending } = deferredRequests();
    const operation = await onPage(request, { label: 'op' });
    const first = operation.run();
    const second = operation.run();
    // The newer run answers first. The first run holds number 1 while the latest is 2, so its late
    // answer resolves to null and can't overwrite `{ n: 2 }`.
    pending[1]?.resolve({ code: 1, info: '', data: { n: 2 } });
    pending[0]?.resolve({ code: 1, info: '', data: { n: 1 } });
    expect(await first).toBeNull();
    expect((await second)?.data).toEqual({ n: 2 });
    expect(operation.data.value).toEqual({ n: 2 });
  });

  it.each([
    [
      'a failure',
      (p: ReturnType<typeof deferredRequests>) => p.pending[0]?.reject(new Error('offline')),
      'op failed',
      null,
    ],
    [
      'a refusal',
      (p: ReturnType<typeof deferredRequests>) => p.pending[0]?.resolve({ code: 0, info: '订单不存在' }),
      'op refused',
      { code: 0, info: '订单不存在' },
    ],
  ])('logs %s, keeps the earlier payload and reports the error', async (_name, settle, line, result) => {
    const logged = vi.spyOn(log, 'logDiagnostic').mockImplementation(() => {});
    const requests = deferredRequests();
    const operation = await onPage(requests.request, { label: 'op' });
    // Set by hand because no run has succeeded yet; both the rejection and the code 0 answer must
    // leave this 7 in place.
    operation.data.value = { n: 7 };
    const running = operation.run();
    settle(requests);
    expect(await running).toEqual(result);
    expect(logged).toHaveBeenCalledWith(line, expect.anything());
    expect(operation.data.value).toEqual({ n: 7 });
    expect(operation.error.value).not.toBeNull();
    expect(operation.loading.value).toBe(false);
  });

  it('runs on every show when asked, unless `when` says no', async () => {
    let allowed = true;
    const request = vi.fn(async (): Promise<Answer> => ({ code: 1, info: '', data: { n: 1 } }));
    await onPage(request, { label: 'op', on: 'show', when: () => allowed });
    // Mounting already counts as the first show, so the event fired below makes the second call.
    expect(request).toHaveBeenCalledTimes(1);
    await page?.fire('show');
    expect(request).toHaveBeenCalledTimes(2);
    allowed = false;
    await page?.fire('show');
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('runs once on load when asked', async () => {
    const request = vi.fn(async (): Promise<Answer> => ({ code: 1, info: '', data: { n: 1 } }));
    await onPage(request, { label: 'op', on: 'load' });
    // With `on: 'load'` no show hook is registered, so this event adds no request to the one made
    // by the mount.
    await page?.fire('show');
    expect(request).toHaveBeenCalledTimes(1);
  });
});
