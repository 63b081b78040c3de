import { store } from './store';

/** Per-build settings besides the base URLs of the store. */
export const settings = Object.freeze({
  receivingAccount: Object.freeze({
    name: import.meta.env.VITE_BANK_ACCOUNT_NAME || '澄霞映画社文化传媒有限公司',
    bank: import.meta.env.VITE_BANK_NAME || '中国工商银行上海澄霞支行',
    number: import.meta.env.VITE_BANK_ACCOUNT_NUMBER || '6222 0210 0112 3456 789',
  }),
  operatorSite: import.meta.env.VITE_OPERATOR_SITE || 'http://localhost:8080',
  invitePage: import.meta.env.VITE_INVITE_PAGE || 'http://localhost:8080',
  /** The operator's name and copyright line at the foot of the about page. */
  operatorName: import.meta.env.VITE_OPERATOR_NAME || '澄霞映画社文化传媒有限公司',
  copyright: import.meta.env.VITE_COPYRIGHT || 'Copyright © 2024 澄霞映画社 版权所有',
  wxMiniProgramId: import.meta.env.VITE_WX_MINI_PROGRAM_ID || '',
  /** The picture of share cards, a fixed object of the bucket. */
  sharePicture: import.meta.env.VITE_SHARE_PICTURE || `${store.ossBaseUrl}/sum/1726279951329`,
  /** The web page WeChat opens for a card where the mini-program can't be opened. */
  shareFallbackPage:
    import.meta.env.VITE_SHARE_FALLBACK_PAGE || import.meta.env.VITE_OPERATOR_SITE || 'http://localhost:8080',
  /** The pictures of the home tab's six tiles, fixed objects of the bucket. */
  homeTiles: Object.freeze(
    (
      [
        [import.meta.env.VITE_HOME_TILE_1, 'sum/1726112224796'],
        [import.meta.env.VITE_HOME_TILE_2, 'sum/1726112276030'],
        [import.meta.env.VITE_HOME_TILE_3, 'sum/1726112306089'],
        [import.meta.env.VITE_HOME_TILE_4, 'sum/1726112178284'],
        [import.meta.env.VITE_HOME_TILE_5, 'sum/1726112347515'],
        [import.meta.env.VITE_HOME_TILE_6, 'sum/1726112373268'],
      ] as const
    ).map(([url, key]) => url || `${store.ossBaseUrl}/${key}`),
  ),
  demo: (import.meta.env.VITE_DEMO ?? '1') !== '0',
});
