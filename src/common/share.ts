import { PlatformUnavailable, shareMiniProgram } from '@/platform/wechat';
import { logDiagnostic } from '@/platform/log';
import { api } from '@/common/api';
import { showToastNone } from '@/common/fuc';
import { settings } from '@/common/settings';
import type { CaseRecord } from '@contract/types/case';

export interface ShareCard {
  title: string;
  imageUrl: string;
  /** The shared object's page with its query, e.g. "pages/activity/video?id=3". */
  path: string;
  /** 0 the release version of the mini-program, 2 the preview version. */
  version: 0 | 2;
  webUrl: string;
  summary?: string;
}

/**
 * Sends a mini-program card to a WeChat chat; true when WeChat reports it sent. A failure is only
 * logged, except that a runtime without WeChat (a browser) says so.
 */
export async function share(card: ShareCard): Promise<boolean> {
  try {
    await shareMiniProgram({
      title: card.title,
      imageUrl: card.imageUrl,
      path: card.path,
      miniProgramType: card.version,
      miniProgramId: settings.wxMiniProgramId,
      webUrl: card.webUrl,
      summary: card.summary,
    });
    return true;
  } catch (error) {
    logDiagnostic('share failed', error);
    if (error instanceof PlatformUnavailable) showToastNone('当前环境暂不支持微信分享');
    return false;
  }
}

export const casePagePath = (id: number | string) => `pages/activity/video?id=${id}`;

/** The card of a case: its title, the share picture and its single-case page. */
export function caseShareCard(record: Pick<CaseRecord, 'id' | 'case_title'>): ShareCard {
  return {
    title: record.case_title,
    imageUrl: settings.sharePicture,
    path: casePagePath(record.id),
    version: 0,
    webUrl: settings.shareFallbackPage,
  };
}

const COUNTED_TOAST_DELAY_MS = 1500;

/** The case share counter: on code 1, 1500 ms later the answer is toasted and the copy counts one more. */
export async function countCaseShare(record: Pick<CaseRecord, 'id' | 'case_share_count'>): Promise<void> {
  try {
    const answer = await api.caseshare({ id: record.id });
    if (answer.code !== 1) return;
    await new Promise((resolve) => setTimeout(resolve, COUNTED_TOAST_DELAY_MS));
    showToastNone(answer.info);
    record.case_share_count = (Number(record.case_share_count) || 0) + 1;
  } catch (error) {
    logDiagnostic('caseshare failed', error);
  }
}

/** Shares a case and, once the share went through, counts it. */
export async function shareCase(
  record: Pick<CaseRecord, 'id' | 'case_title' | 'case_share_count'>,
): Promise<void> {
  if (await share(caseShareCard(record))) await countCaseShare(record);
}
