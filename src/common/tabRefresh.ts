import { api } from '@/common/api';
import type { ApiAnswer, ListPage } from '@contract/types/api';
import type { UserRecord } from '@contract/types/user';
import { getStorage, setStorage } from '@/platform/storage';
import { removeTabBarBadge, setTabBarBadge } from '@/platform/tabbar';
import { logDiagnostic } from '@/platform/log';

/** The tab bar entry of the 消息 tab. */
const MESSAGE_TAB = 2;

/** Stores the user's role as "userRole" and whether they hold a certification as "isRole"; answers the record. */
export async function refreshRole(): Promise<UserRecord | null> {
  let answer: ApiAnswer<UserRecord>;
  try {
    answer = await api.getUserInfo<UserRecord>();
  } catch (failure) {
    logDiagnostic('getUserInfo failed', failure);
    return null;
  }
  if (answer.code !== 1 || !answer.data) return null;
  setStorage('userRole', answer.data.type);
  setStorage('isRole', Number(answer.data.designer_type) > 0 ? 2 : 1);
  return answer.data;
}

/** Sets the badge of the 消息 tab to the count of unread notices. */
export async function updataMsg(): Promise<void> {
  let answer: ApiAnswer<Partial<ListPage<unknown>>>;
  try {
    answer = await api.getNewsList<Partial<ListPage<unknown>>>({ read: 1 });
  } catch (failure) {
    logDiagnostic('getNewsList failed', failure);
    return;
  }
  if (answer.code !== 1) return;
  const total = Number(answer.data?.total);
  if (!Number.isFinite(total)) {
    logDiagnostic('getNewsList answered no total');
    return;
  }
  if (total > 0) setTabBarBadge(MESSAGE_TAB, total > 99 ? '99+' : String(total));
  else removeTabBarBadge(MESSAGE_TAB);
}

/** What the 任务大厅 and 我的 tabs run on every show: both requests at once, only with a stored token. */
export function refreshOnTabShow(): Promise<UserRecord | null> | null {
  if (!getStorage('token')) return null;
  void updataMsg();
  return refreshRole();
}
