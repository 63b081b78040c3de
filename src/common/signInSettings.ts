import wechatIcon from '@/static/login/wechat.svg';
import reviewPending from '@/static/login/review_pending.svg';
import reviewRejected from '@/static/login/review_rejected.svg';

/**
 * Per-build settings of the sign-in pages. The pictures are meant to live in the object-storage
 * bucket; until a build names them, our own pictures ship with the app.
 */
export const signInSettings = Object.freeze({
  wechatIcon: (import.meta.env.VITE_WECHAT_ICON_URL as string | undefined) || wechatIcon,
  reviewPendingPicture: (import.meta.env.VITE_REVIEW_PENDING_URL as string | undefined) || reviewPending,
  reviewRejectedPicture: (import.meta.env.VITE_REVIEW_REJECTED_URL as string | undefined) || reviewRejected,
  companyShortName: (import.meta.env.VITE_COMPANY_SHORT_NAME as string | undefined) || '澄霞传媒',
  companyFullName:
    (import.meta.env.VITE_COMPANY_FULL_NAME as string | undefined) || '澄霞映画社文化传媒有限公司',
});
