import userPicture from '@/static/message/user.svg';

/** A user's picture, or the app's own figure for someone who has set none. */
export function avatarOf(url: string | null | undefined): string {
  return url || userPicture;
}
