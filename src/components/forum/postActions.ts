import { onBeforeUnmount } from 'vue';
import { navigateBack, navigateTo } from '@/common/pageStack';
import { showToastPlain } from '@/common/fuc';
import { useServices } from '@/common/services';
import type { PostRecord } from '@contract/types/creator';
import { logDiagnostic } from '@/platform/log';
import { showActionSheet } from '@/platform/ui';
import { postMenuEntries, type PostMenuAction, type PostMenuOptions } from './postMenu';
import { sharePost } from './postShare';

type Post = Pick<PostRecord, 'id' | 'content_info'> & { user_id?: number };

export interface PostActionEvents {
  /** A like, a delete or a visibility change was answered: the page reloads what it shows. */
  refresh: () => void;
  /** The post's card was sent. */
  shared: () => void;
}

const BACK_AFTER_DELETE_MS = 1000;

/**
 * What a tap on a post does: the menu, the like and the share. One menu action or like of a post
 * runs at a time; the component changes nothing itself, it tells the page to reload.
 */
export function usePostActions(options: () => PostMenuOptions, events: PostActionEvents) {
  const { $api, $fuc } = useServices();
  const busy = new Set<number>();
  let backTimer: ReturnType<typeof setTimeout> | undefined;
  onBeforeUnmount(() => clearTimeout(backTimer));

  async function once(post: Post, label: string, run: () => Promise<void>): Promise<void> {
    if (busy.has(post.id)) return;
    busy.add(post.id);
    try {
      await run();
    } catch (failure) {
      logDiagnostic(`${label} failed`, failure);
    } finally {
      busy.delete(post.id);
    }
  }

  function act(post: Post, action: PostMenuAction): Promise<void> | void {
    switch (action.kind) {
      case 'edit':
        return void navigateTo('/pages/comment/release', { id: post.id });
      case 'report':
        return void navigateTo('/pages/comment/report', { id: post.id });
      case 'delete':
        return once(post, 'delBbs', async () => {
          const answer = await $api.delBbs({ id: post.id });
          $fuc.showToastNone(answer.info);
          events.refresh();
          // the post page of a deleted post has nothing left to show
          if (action.thenBack && answer.code === 1)
            backTimer = setTimeout(() => void navigateBack(1), BACK_AFTER_DELETE_MS);
        });
      case 'visibility':
        return once(post, 'editBbsType', async () => {
          const answer = await $api.editBbsType({ id: post.id, type: action.type });
          $fuc.showToastNone(answer.info);
          events.refresh();
        });
    }
  }

  async function openMenu(post: Post): Promise<void> {
    const entries = postMenuEntries(post, options());
    const tapped = entries[await showActionSheet(entries.map((entry) => entry.name))];
    if (tapped) await act(post, tapped.action);
  }

  const like = (post: Post) =>
    once(post, 'bbsaddLike', async () => {
      const answer = await $api.bbsaddLike({ bbs_id: post.id, comment_id: 0 });
      showToastPlain(answer.info);
      events.refresh();
    });

  async function share(post: Post): Promise<void> {
    if (await sharePost(post)) events.shared();
  }

  return { openMenu, like, share };
}
