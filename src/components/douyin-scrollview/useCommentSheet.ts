import { ref } from 'vue';
import { getStorage } from '@/platform/storage';
import { logDiagnostic } from '@/platform/log';
import { showModal } from '@/platform/ui';
import type { CaseCommentRecord } from '@contract/types/case';
import type { UserRecord } from '@contract/types/user';
import type { CommentTransport } from './commentTransports';
import {
  emojiCatalogue,
  forgetRecentEmoji,
  readRecentEmoji,
  rememberEmoji,
  withoutLastCharacter,
  type EmojiEntry,
} from './recentEmoji';

export const COMMENT_MAX_LENGTH = 150;
export const VIDEO_ID_KEY = 'videoID';

/**
 * The case the sheet covers: the id its parent stored under "videoID" just before opening it,
 * or else (`fallback`, the web-view build's property) the one it was given.
 */
export function sheetCaseId(fallback?: number | string): number {
  const stored = getStorage<unknown>(VIDEO_ID_KEY);
  const id = stored !== '' && stored !== null && stored !== undefined ? stored : fallback;
  return Number(id) || 0;
}

export interface CommentSheetOptions {
  transport: CommentTransport;
  caseId: number;
  /** Shows the back end's `info`. */
  toast: (text: string) => void;
  /** A send was accepted: the parent's comment count grows. */
  onAccepted: () => void;
}

/**
 * The comment sheet's state and moves, shared by both builds: pages of comments (a newer load
 * replaces an older one's answer; paging stops at the last page), likes, the reply target, the
 * send, and the recent emoji. A fresh sheet starts at page 1 with no reply target.
 */
export function useCommentSheet(options: CommentSheetOptions) {
  const { transport, caseId, toast } = options;
  const pinlunLists = ref<CaseCommentRecord[]>([]);
  /** The heading's count; a parent may preset it before the first answer. */
  const pinlunNum = ref(0);
  /** The last page that arrived. */
  const page = ref(0);
  const finished = ref(false);
  /** 0 comments on the case; else the comment being answered. */
  const pid = ref(0);
  const value = ref('');
  const userinfo = ref<UserRecord | null>(null);
  const inputOpen = ref(false);
  const sending = ref(false);
  const recentEmoji = ref<EmojiEntry[]>(readRecentEmoji());

  let generation = 0;
  let loading = false;
  const likesInFlight = new Set<number>();

  async function loadUser(): Promise<void> {
    try {
      const answer = await transport.user();
      if (answer.code === 1 && answer.data) userinfo.value = answer.data;
    } catch (error) {
      logDiagnostic('sheet user failed', error);
    }
  }

  async function load(target: number): Promise<void> {
    const mine = ++generation;
    loading = true;
    let answer;
    try {
      answer = await transport.list(caseId, target);
    } catch (error) {
      if (mine === generation) loading = false;
      logDiagnostic('comment list failed', error);
      return;
    }
    if (mine !== generation) return;
    loading = false;
    if (typeof answer.total_comment_count === 'number') pinlunNum.value = answer.total_comment_count;
    const rows = answer.data?.data;
    if (!Array.isArray(rows)) return;
    pinlunLists.value = target === 1 ? rows : [...pinlunLists.value, ...rows];
    page.value = target;
    const total = Number(answer.data?.total);
    finished.value = rows.length === 0 || (Number.isFinite(total) && pinlunLists.value.length >= total);
  }

  /** The list reached its end: the next page, unless one is on its way or the last has come. */
  function nextPage(): void {
    if (loading || finished.value) return;
    void load(page.value + 1);
  }

  async function toggleLike(comment: CaseCommentRecord): Promise<void> {
    if (likesInFlight.has(comment.id)) return;
    likesInFlight.add(comment.id);
    try {
      const answer = await transport.like(caseId, comment.id);
      toast(answer.info);
      if (answer.code !== 1) return;
      comment.like_num = (Number(comment.like_num) || 0) + (comment.is_like ? -1 : 1);
      comment.is_like = !comment.is_like;
    } catch (error) {
      logDiagnostic('comment like failed', error);
    } finally {
      likesInFlight.delete(comment.id);
    }
  }

  /** The bottom bar writes a new comment on the case. */
  function openFromBar(): void {
    pid.value = 0;
    inputOpen.value = true;
  }

  /** A tap on a comment's text answers it. */
  function replyTo(comment: CaseCommentRecord): void {
    pid.value = comment.id;
    inputOpen.value = true;
  }

  function closeInput(): void {
    inputOpen.value = false;
  }

  /**
   * Sends the input as it stands (the back end judges the text). Accepted: the list reloads from
   * page 1 with the new comment, the input empties and closes, and the parent counts one more.
   * Refused: the answer is shown and the text stays.
   */
  async function send(): Promise<void> {
    if (sending.value) return;
    sending.value = true;
    try {
      const answer = await transport.send(caseId, pid.value, value.value);
      toast(answer.info);
      if (answer.code !== 1) return;
      void load(1);
      inputOpen.value = false;
      value.value = '';
      options.onAccepted();
    } catch (error) {
      logDiagnostic('comment send failed', error);
    } finally {
      sending.value = false;
    }
  }

  function insert(text: string): void {
    if ([...(value.value + text)].length <= COMMENT_MAX_LENGTH) value.value += text;
  }

  /** Inserts an emoji of the catalogue and keeps it among the recent ones. */
  function clickEmoji(index: number): void {
    const entry = emojiCatalogue[index];
    if (!entry) return;
    insert(entry.alt);
    recentEmoji.value = rememberEmoji(entry);
  }

  function clicknowTimeEmoji(index: number): void {
    const entry = recentEmoji.value[index];
    if (entry) insert(entry.alt);
  }

  async function qingkon(): Promise<void> {
    if (!(await showModal({ content: '确定清空？' }))) return;
    recentEmoji.value = [];
    forgetRecentEmoji();
  }

  function undo(): void {
    value.value = withoutLastCharacter(value.value);
  }

  function start(): void {
    void loadUser();
    void load(1);
  }

  return {
    caseId,
    pinlunLists,
    pinlunNum,
    page,
    finished,
    pid,
    value,
    userinfo,
    inputOpen,
    sending,
    recentEmoji,
    start,
    nextPage,
    toggleLike,
    openFromBar,
    replyTo,
    closeInput,
    send,
    clickEmoji,
    clicknowTimeEmoji,
    qingkon,
    undo,
  };
}

export type CommentSheet = ReturnType<typeof useCommentSheet>;
