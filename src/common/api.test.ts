/*
 * Checks the contract's name-to-path table on its own, then the `api` object built from it. The
 * table tests pin counts, family order, shared paths and names that are easy to mix up, so an edit
 * to the table has to be repeated here. The `api` tests run against a mocked `post`, so no request
 * leaves and each assertion reads the arguments that the wrapper would have received.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/common/api';
import { apiFamilies, apiPaths, apiTable, type ApiName } from '@contract/apiTable';
import { post } from '@/common/unit/request';

// Vitest hoists this call above the imports, so `api` already binds to the mocked `post` when its
// module loads.
vi.mock('@/common/unit/request', () => ({ post: vi.fn() }));

const postMock = vi.mocked(post);
const entries = Object.entries(apiTable) as [ApiName, string][];
/**
 * A path starts with a slash, so '/index/upstatus' splits into '', 'index' and 'upstatus', and the
 * family sits at index 1.
 */
const familyOf = (path: string) => path.split('/')[1];

describe('apiTable', () => {
  it('holds 166 names over 163 distinct paths, listed in first-appearance order', () => {
    expect(entries).toHaveLength(166);
    expect(apiPaths).toHaveLength(163);
    // A Set keeps first-insertion order, so a shared path counts where its first name stands;
    // three paths with two names each turn 166 names into 163 paths.
    expect(apiPaths).toEqual([...new Set(entries.map(([, path]) => path))]);
  });

  it.each([
    ['index', 65],
    ['login', 15],
    ['tools', 2],
    ['designer', 27],
    ['client', 16],
    ['bbs', 12],
    ['material', 8],
    ['case', 11],
    ['goods', 7],
    ['coupon', 3],
  ])('family %s has %i names', (family, count) => {
    // The ten counts add up to 166, so a name moved between families fails two rows even though
    // the total still holds.
    expect(entries.filter(([, path]) => familyOf(path) === family)).toHaveLength(count);
  });

  it('lists the families in table order, each as one run of entries', () => {
    // Keeps a family only where it differs from the entry before it; a family that resumed later
    // in the table would appear twice and break the equality.
    const runs = entries.map(([, path]) => familyOf(path)).filter((family, i, all) => family !== all[i - 1]);
    expect(runs).toEqual([...apiFamilies]);
  });

  it('gives every name a path "/<family>/<action>" of a known family, never an absolute URL', () => {
    for (const [name, path] of entries) {
      expect(path, name).toMatch(/^\/[a-z]+\/[A-Za-z0-9_]+$/);
      expect(apiFamilies, name).toContain(familyOf(path));
      expect(path, name).not.toContain('http');
    }
  });

  it.each([
    ['/index/getPlatformConfig', ['getPlatformConfig', 'getSystemInfo']],
    ['/index/getDynamicCategory', ['getBaseType', 'getDynamicCategory']],
    ['/goods/del', ['delgoods', 'goodsdel']],
  ])('shares %s between exactly %j', (path, names) => {
    // The comparison is ordered, so the names must also stand in the table in this sequence.
    expect(entries.filter(([, p]) => p === path).map(([name]) => name)).toEqual(names);
  });

  it('reaches every other path by one name only', () => {
    const counts = new Map<string, number>();
    for (const [, path] of entries) counts.set(path, (counts.get(path) ?? 0) + 1);
    const shared = [...counts].filter(([, n]) => n > 1).map(([path]) => path);
    expect(shared).toEqual(['/index/getPlatformConfig', '/index/getDynamicCategory', '/goods/del']);
  });

  it.each<[ApiName, string]>([
    ['caselist', '/index/indexCaseList'],
    ['caseList', '/case/caseList'],
    ['caseDetail', '/index/caseDetail'],
    ['casedetail', '/case/detail'],
    ['indexCaseList', '/case/list'],
    ['getNewsList', '/index/getMessageList'],
    ['getMessageList', '/client/getMessage'],
    ['appLogin', '/login/appCheck'],
    ['bindMpAppPhone', '/login/appLogin'],
    ['teamCertify', '/designer/enterpriseCertification'],
    ['postWork', '/index/enterpriseCertification'],
    ['postWorkSys', '/index/enterpriseCertificationSys'],
    ['getNeedDetail', '/designer/requirementsDesc'],
    ['getNeedOrderDetail', '/client/requirementsDesc'],
  ])('maps the easily crossed name %s to %s', (name, path) => {
    expect(apiTable[name]).toBe(path);
  });
});

describe('api', () => {
  beforeEach(() => {
    // Drops the return value set by the promise test as well as the recorded calls.
    postMock.mockReset();
  });

  it('has exactly the operations of the table', () => {
    expect(Object.keys(api)).toEqual(Object.keys(apiTable));
  });

  it('posts each operation to its own path with the caller’s object', () => {
    const params = { page: 1, limit: 10 };
    for (const [name, path] of entries) {
      // Without clearing on each pass, the second operation would already see two calls and fail
      // the exactly-once check.
      postMock.mockClear();
      void api[name](params);
      expect(postMock, name).toHaveBeenCalledExactlyOnceWith(path, params);
    }
  });

  it('leaves the parameters to the wrapper when none are given', () => {
    void api.getupstatus();
    expect(postMock).toHaveBeenCalledExactlyOnceWith('/index/upstatus', undefined);
  });

  it('returns the wrapper’s promise as it is', async () => {
    const answer = { code: 1, info: 'ok', data: { ios_staus: 1 } };
    const pending = Promise.resolve(answer);
    postMock.mockReturnValue(pending);
    const result = api.getupstatus();
    // Identity, not equality: an operation rewritten as an async function would hand back a new
    // promise and fail here.
    expect(result).toBe(pending);
    await expect(result).resolves.toBe(answer);
  });

  it('accepts only the table’s names and a parameter object', () => {
    // @ts-expect-error: a misspelt operation name does not compile
    expect(api.getUpStatus).toBeUndefined();
    // @ts-expect-error: no caller can give a path of its own
    void api.getupstatus({}, '/index/other');
    // The extra path is dropped at run time too, because an operation takes only `params`.
    expect(postMock).toHaveBeenCalledExactlyOnceWith('/index/upstatus', {});
  });
});
