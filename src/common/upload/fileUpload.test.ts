/*
 * Checks the way from picking a file to an uploaded object: fetching credentials, building the
 * key, sending the form to the bucket, and what the user sees meanwhile. The picker, the bucket
 * transfer and the back end are each replaced by a function or answer that a test can swap. A
 * single `screen.shown` stands for toast and indicator together, so each assertion sees what is
 * left on screen at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBackEnd, type FakeBackEnd } from '@/testing/fakeBackEnd';
import { setTransferAdapter, type UploadCompletion, type UploadRequest } from '@/platform/transfer';
import type { PickedFile, PickedVideo } from '@/platform/media';

// What the one toast/loading place shows: a toast replaces the indicator, and a hide closes both.
const screen = vi.hoisted(() => ({ shown: null as null | 'loading' | { toast: string; duration: number } }));
// Nothing times out here: a toast stays in `screen.shown` until something replaces or hides it.
// When no duration is given, 1500 is recorded.
vi.mock('@/platform/ui', () => ({
  showLoading: () => (screen.shown = 'loading'),
  hideLoading: () => (screen.shown = null),
  toast: (text: string, options: { duration?: number } = {}) =>
    (screen.shown = { toast: text, duration: options.duration ?? 1500 }),
  showModal: () => Promise.resolve(false),
}));
const relaunched = vi.hoisted(() => [] as string[]);
vi.mock('@/platform/nav', () => ({
  reLaunch: (url: string) => (relaunched.push(url), Promise.resolve(true)),
}));
/**
 * The class is created here so that the mocked media module and the tests share one
 * `PickCancelled`; an `instanceof` check would fail with two.
 */
const picker = vi.hoisted(() => {
  class PickCancelled extends Error {}
  return { PickCancelled, next: null as null | (() => Promise<unknown>), shownWhenOpened: [] as unknown[] };
});
vi.mock('@/platform/media', () => {
  const choose = () => {
    // Notes what was on screen at the moment the picker opened, which tells whether the indicator
    // came before the pick or after it.
    picker.shownWhenOpened.push(screen.shown);
    return picker.next!();
  };
  return { PickCancelled: picker.PickCancelled, chooseImage: choose, chooseVideo: choose };
});

const { fileUpload } = await import('./fileUpload');
const { uploadPickedImage, uploadPickedVideo } = await import('./pickAndUpload');
const { store } = await import('@/common/store');

/**
 * The expiry lies far beyond the faked clock, so the credentials count as current in these tests.
 */
const credentials = {
  AccessKeyId: 'TMP.id',
  AccessKeySecret: 's',
  SecurityToken: 't',
  Expiration: '2999-01-01T00:00:00Z',
};
const now = 1712345678901;

function file(name: string): PickedFile {
  return { file: new Blob(['x']), name, path: 'blob:picked', size: 1, type: 'image/png' };
}
const video = (name: string): PickedVideo => ({ ...file(name), duration: 3, width: 720, height: 1280 });

let backEnd: FakeBackEnd;
let uploads: UploadRequest[];
/**
 * The bucket's reply to an upload, read at call time, so a test can replace it after the adapter
 * is installed.
 */
let bucket: () => Promise<UploadCompletion>;

beforeEach(() => {
  // Names the functions to fake, leaving the other timing functions real. The clock stands at
  // `now` until a test moves it, so `uploaded.ms` can be compared exactly.
  vi.useFakeTimers({ now, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  backEnd = fakeBackEnd({ '/tools/ossGetkey': { code: 1, info: '', data: { Credentials: credentials } } });
  uploads = [];
  bucket = () => Promise.resolve({ statusCode: 200, body: '' });
  // Records the request before the reply is made, so uploads that the bucket refuses are counted
  // too.
  setTransferAdapter({ upload: (request) => (uploads.push(request), bucket()) });
  screen.shown = null;
  picker.shownWhenOpened = [];
  relaunched.length = 0;
});
afterEach(() => {
  backEnd.restore();
  setTransferAdapter(null);
  vi.useRealTimers();
});

const picks = (made: PickedFile) => (picker.next = () => Promise.resolve(made));

describe('the variants', () => {
  // Each pattern asks for the page's prefix, 13 digits and six lower-case letters or digits; what
  // follows depends on the extension option. With `.mp4` given, `clip.mov` ends in `.mp4`; with
  // "none" the name's own extension is dropped.
  it.each([
    [
      'a picked picture keeps its extension',
      () => (picks(file('shot.png')), uploadPickedImage({ prefix: 'report/' })),
      /^report\/\d{13}[a-z0-9]{6}\.png$/,
    ],
    [
      'in its own case',
      () => (picks(file('IMG_1.jpeg')), uploadPickedImage({ prefix: 'card/' })),
      /^card\/\d{13}[a-z0-9]{6}\.jpeg$/,
    ],
    [
      'a name without one goes without',
      () => (picks(file('camera')), uploadPickedImage({ prefix: 'avatar/' })),
      /^avatar\/\d{13}[a-z0-9]{6}$/,
    ],
    [
      'a grid picture has none',
      () => fileUpload(file('a.png'), { prefix: 'material/', extension: 'none', loading: false }),
      /^material\/\d{13}[a-z0-9]{6}$/,
    ],
    [
      'a work video is always .mp4',
      () => (picks(video('clip.mov')), uploadPickedVideo({ prefix: 'video/', extension: '.mp4' })),
      /^video\/\d{13}[a-z0-9]{6}\.mp4$/,
    ],
    [
      'a case video has none',
      () => (picks(video('clip.mov')), uploadPickedVideo({ prefix: 'sum/', extension: 'none' })),
      /^sum\/\d{13}[a-z0-9]{6}$/,
    ],
  ])('%s', async (_name, run, keyPattern) => {
    const uploaded = await run();
    expect(uploaded?.key).toMatch(keyPattern);
    expect(uploaded?.url).toBe(`${store.ossBaseUrl}/${uploaded?.key}`);
    expect(uploaded?.ms).toBe(now);
    expect(uploads).toHaveLength(1);
    expect(uploads[0]).toMatchObject({
      url: store.ossBaseUrl,
      name: 'file',
      formData: { key: uploaded?.key },
    });
    // Names alone are checked, and further fields are allowed, because the signed values depend on
    // the credentials and the time.
    expect(Object.keys(uploads[0]!.formData!)).toEqual(
      expect.arrayContaining([
        'policy',
        'OSSAccessKeyId',
        'signature',
        'x-oss-security-token',
        'success_action_status',
      ]),
    );
    expect(screen.shown).toEqual({ toast: '上传成功', duration: 1500 });
  });

  it('shows the indicator before the picker opens, or only after a pick', async () => {
    picks(file('a.png'));
    await uploadPickedImage({ prefix: 'report/' });
    // The success toast of the upload before is still on screen when this picker opens, which
    // shows that no indicator was put up yet.
    await uploadPickedImage({ prefix: 'card/', loading: 'afterPick' });
    picks(video('clip.mov'));
    await uploadPickedVideo({ prefix: 'sum/', extension: 'none' });
    await uploadPickedVideo({ prefix: 'material/', extension: 'none', loading: 'afterPick' });
    const uploaded = { toast: '上传成功', duration: 1500 };
    expect(picker.shownWhenOpened).toEqual(['loading', uploaded, 'loading', uploaded]);
  });

  it('hands the slot back and shows no success toast where the page saves at once', async () => {
    picks(file('a.png'));
    const uploaded = await uploadPickedImage({ prefix: 'avatar/', slot: 2, successToast: false });
    expect(uploaded?.slot).toBe(2);
    // Without the success toast the indicator has to be closed explicitly; null shows that it was.
    expect(screen.shown).toBeNull();
  });

  it('fetches credentials for every file', async () => {
    // Both uploads run at the same frozen millisecond, so their keys have to differ by something
    // other than the clock.
    await Promise.all([1, 2].map(() => fileUpload(file('a.png'), { prefix: 'sum/', extension: 'fromFile' })));
    expect(backEnd.callsTo('/tools/ossGetkey')).toHaveLength(2);
    expect(uploads[0]!.formData!.key).not.toBe(uploads[1]!.formData!.key);
  });
});

describe('failures', () => {
  // The number is how many uploads reach the bucket: 0 where picking or the credentials fail, 1
  // where the transfer itself does. A 204 counts as a failure although it is a 2xx status.
  it.each([
    ['a cancelled picker', 0, () => (picker.next = () => Promise.reject(new picker.PickCancelled()))],
    ['a failed picker', 0, () => (picker.next = () => Promise.reject(new Error('denied')))],
    ['a bucket answer of 204', 1, () => (bucket = () => Promise.resolve({ statusCode: 204, body: '' }))],
    [
      'a refusal of the bucket',
      1,
      () => (bucket = () => Promise.resolve({ statusCode: 403, body: '上传签名不正确' })),
    ],
    [
      'a transfer that got no answer',
      1,
      () => (bucket = () => Promise.reject(new TypeError('Failed to fetch'))),
    ],
    [
      'an answer without credentials',
      0,
      () => backEnd.on('/tools/ossGetkey', { code: 1, info: '', data: {} }),
    ],
  ] as const)('%s: "上传失败", nothing kept', async (_name, sent, arrange) => {
    // Comes before `arrange`, so that the rows about the picker can replace this working pick with
    // a failing one.
    picks(file('a.png'));
    arrange();
    expect(await uploadPickedImage({ prefix: 'report/' })).toBeNull();
    expect(screen.shown).toEqual({ toast: '上传失败', duration: 1500 });
    expect(uploads).toHaveLength(sent);
  });

  it('says the bucket’s status and message for 2000 ms on the pages that ask for it', async () => {
    // The line break at the end of the body must not reach the toast, where status and message are
    // joined by `--`.
    bucket = () => Promise.resolve({ statusCode: 403, body: '上传签名不正确\n' });
    picks(file('a.png'));
    await uploadPickedImage({ prefix: 'order/', failureToast: 'status' });
    expect(screen.shown).toEqual({ toast: '403--上传签名不正确', duration: 2000 });
  });

  it('says "上传视频失败" where the work page asks for it when the video picker is cancelled', async () => {
    picker.next = () => Promise.reject(new picker.PickCancelled());
    // `pickFailedText` replaces the usual failure text when picking fails, and a cancelled picker
    // counts as such a failure.
    await uploadPickedVideo({ prefix: 'video/', extension: '.mp4', pickFailedText: '上传视频失败' });
    expect(screen.shown).toEqual({ toast: '上传视频失败', duration: 1500 });
  });

  it('leads to sign-in on code 400, uploading nothing', async () => {
    backEnd.on('/tools/ossGetkey', { code: 400, info: '请先登录' });
    picks(file('a.png'));
    // Not awaited: the credentials request never settles on code 400, so the upload waiting for it
    // does not either.
    void uploadPickedImage({ prefix: 'report/' });
    // Runs out the one-second delay between the sign-in toast and the re-launch.
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.shown).toEqual({ toast: '请先登录', duration: 1500 });
    expect(relaunched).toEqual(['/pages/login/wx']);
    expect(uploads).toHaveLength(0);
  });

  it('says nothing of its own on another code, and closes the indicator', async () => {
    backEnd.on('/tools/ossGetkey', { code: 0, info: '暂未开放' });
    picks(file('a.png'));
    expect(await uploadPickedImage({ prefix: 'report/' })).toBeNull();
    // Null means that the indicator is gone and no toast took its place; the answer's `info` is
    // not shown either.
    expect(screen.shown).toBeNull();
    expect(uploads).toHaveLength(0);
  });
});
