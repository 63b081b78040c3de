import mineBackground from '@/static/mine/background.svg';
import submitted from '@/static/certify/submitted.svg';

/**
 * Per-build settings of the account pages. The pictures are meant to live in the object-storage
 * bucket; until a build names them, our own pictures ship with the app.
 */
export const accountSettings = Object.freeze({
  mineBackground: import.meta.env.VITE_MINE_BACKGROUND_URL || mineBackground,
  certifySubmittedPicture: import.meta.env.VITE_CERTIFY_SUBMITTED_URL || submitted,
});
