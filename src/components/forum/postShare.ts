import { share, type ShareCard } from '@/common/share';
import { settings } from '@/common/settings';

/** The page a post's card opens. */
export const postPagePath = (id: number | string) => `pages/comment/info?id=${id}`;

/** The WeChat card of a post: its text, the share picture and the post page. */
export function postShareCard(post: { id: number | string; content_info?: string }): ShareCard {
  return {
    title: post.content_info ?? '',
    imageUrl: settings.sharePicture,
    path: postPagePath(post.id),
    version: 0,
    webUrl: settings.shareFallbackPage,
  };
}

/** Sends the post's card to a chat; true once WeChat reports it sent. */
export const sharePost = (post: { id: number | string; content_info?: string }) => share(postShareCard(post));
