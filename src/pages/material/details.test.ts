/*
 * Checks the paid download on the material page, from the tap in the payment popup to the saved
 * file and the page that follows. The open helper fakes the transfer, the album and the two
 * replies, then opens the popup, so a test only has to press the pay button. Each case compares
 * four outcomes: requests sent, toasts shown, files saved and the route on top of the stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setAlbumAdapter } from '@/platform/album';
import { setTransferAdapter } from '@/platform/transfer';
import { openPage } from '@/testing/openPage';
import type { MaterialRecord } from '@contract/types/creator';
import Details from './details.vue';

/**
 * The signed form of the address in the record below. The saved file name comes from its last path
 * segment without the query, giving 1712345678901abc123.mp4.
 */
const clip = 'https://oss.test/material/1712345678901abc123?Expires=1&Signature=s';
const material: MaterialRecord = {
  id: 7,
  material_title: '航拍开场',
  material_content: ['https://oss.test/material/1712345678901abc123'],
  material_img: [],
  material_price: 20,
  material_desc: '介绍',
  material_class: 1,
  browse_count: 3,
  audit_status: 1,
  refuse_reason: '',
  avatar: '',
  nickname: '作者',
  ctime: 1700000000,
  is_buy: 0,
};
const charged = { code: 1, info: '支付成功', data: { point: 20, material_content: [clip] } };

afterEach(() => {
  setTransferAdapter(null);
  setAlbumAdapter(null);
  vi.useRealTimers();
});

/**
 * The search starts at the document body, so the button is found wherever the popup is attached.
 */
const payButton = () =>
  [...document.body.querySelectorAll<HTMLButtonElement>('.pay button')].find((button) =>
    button.textContent?.includes('立即支付'),
  )!;

async function open(detailReply: unknown, downloadReply: unknown, save: 'saves' | 'fails' = 'saves') {
  const saved: string[] = [];
  // The transfer succeeds in every case, so a failed save can only come from the album adapter.
  setTransferAdapter({ download: async () => ({ statusCode: 200, blobUrl: 'blob:clip' }) });
  setAlbumAdapter({
    save: async (_path, kind, name) => {
      if (save === 'fails') throw new Error('denied');
      saved.push(`${kind}:${name}`);
    },
  });
  const page = await openPage(Details, 'pages/material/details', {
    query: { id: '7' },
    below: 'pages/material/mymaterial',
    replies: { '/material/materialDetail': detailReply, '/material/downloadMaterial': downloadReply },
  });
  await page.tap('.detail__footer button');
  // Only setTimeout is faked, and only once the popup has been asked for, so opening the page runs
  // on real time while the tests can step over later delays.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  return { page, saved };
}

describe('the paid download', () => {
  // The result column tells whether the payment result page opens. It follows the charge and not
  // the save: when the album refuses the file, the points are already spent, so the page still
  // opens after the failure toast.
  it.each([
    {
      case: 'refused',
      detail: { code: 1, info: '', data: material },
      download: { code: 0, info: '翠嵘币不足' },
      taps: 1,
      save: 'saves' as const,
      requests: 1,
      toasts: ['翠嵘币不足'],
      saved: [],
      result: false,
    },
    {
      case: 'charged and saved',
      detail: { code: 1, info: '', data: material },
      download: charged,
      taps: 1,
      save: 'saves' as const,
      requests: 1,
      toasts: ['素材下载成功'],
      saved: ['video:1712345678901abc123.mp4'],
      result: true,
    },
    {
      case: 'charged and the save failed',
      detail: { code: 1, info: '', data: material },
      download: charged,
      taps: 1,
      save: 'fails' as const,
      requests: 1,
      toasts: ['素材下载失败'],
      saved: [],
      result: true,
    },
    {
      case: 'a tap before the material loaded',
      detail: { code: 0, info: '素材不存在或已下架' },
      download: charged,
      taps: 1,
      save: 'saves' as const,
      requests: 0,
      toasts: [],
      saved: [],
      result: false,
    },
    {
      case: 'a double tap',
      detail: { code: 1, info: '', data: material },
      download: charged,
      taps: 2,
      save: 'saves' as const,
      requests: 1,
      toasts: ['素材下载成功'],
      saved: ['video:1712345678901abc123.mp4'],
      result: true,
    },
  ])('$case', async (row) => {
    const { page, saved } = await open(row.detail, row.download, row.save);
    // The clicks run back to back without waiting, so in the double tap the second one arrives
    // before the first request has been answered.
    for (let tap = 0; tap < row.taps; tap += 1) payButton().click();
    await flushPromises();
    // Lets a second pass, so that a delayed toast or page change has happened before the checks.
    await vi.advanceTimersByTimeAsync(1000);
    await flushPromises();
    expect(page.sent('/material/downloadMaterial')).toHaveLength(row.requests);
    expect(page.toasts).toEqual(row.toasts);
    expect(saved).toEqual(row.saved);
    expect(page.stack().at(-1)).toBe(row.result ? 'pages/order/success' : 'pages/material/details');
    // the popup closes on a charge and stays open otherwise
    expect(document.body.querySelector<HTMLElement>('.pay')!.style.display).toBe(row.result ? 'none' : '');
  });

  it('says a free download is free and opens no payment result', async () => {
    // The code is 1 just as for a charge; what sets this reply apart is the 0 points and its info
    // text.
    const free = {
      code: 1,
      info: '已购买过该素材，本次下载免费',
      data: { point: 0, material_content: [clip] },
    };
    const { page, saved } = await open({ code: 1, info: '', data: material }, free);
    payButton().click();
    await flushPromises();
    await vi.advanceTimersByTimeAsync(1000);
    // Only the first toast is pinned, because a message about the save may follow it.
    expect(page.toasts[0]).toBe('已购买过该素材，本次下载免费');
    expect(saved).toHaveLength(1);
    expect(page.stack().at(-1)).toBe('pages/material/details');
  });
});
