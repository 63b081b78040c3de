/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable is optional because a build may leave it unset, so readers have to handle
   * undefined.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_OSS_BASE_URL?: string;
  readonly VITE_BANK_ACCOUNT_NAME?: string;
  readonly VITE_BANK_NAME?: string;
  readonly VITE_BANK_ACCOUNT_NUMBER?: string;
  readonly VITE_OPERATOR_SITE?: string;
  readonly VITE_INVITE_PAGE?: string;
  readonly VITE_WX_MINI_PROGRAM_ID?: string;
  readonly VITE_SHARE_PICTURE?: string;
  readonly VITE_HOME_TILE_1?: string;
  readonly VITE_HOME_TILE_2?: string;
  readonly VITE_HOME_TILE_3?: string;
  readonly VITE_HOME_TILE_4?: string;
  readonly VITE_HOME_TILE_5?: string;
  readonly VITE_HOME_TILE_6?: string;
  readonly VITE_SHARE_FALLBACK_PAGE?: string;
  /**
   * Vite exposes this as a string, so '0' would be truthy; the e2e build passes '1'.
   */
  readonly VITE_DEMO?: string;
  readonly VITE_OPERATOR_NAME?: string;
  readonly VITE_COPYRIGHT?: string;
  readonly VITE_MINE_BACKGROUND_URL?: string;
  readonly VITE_CERTIFY_SUBMITTED_URL?: string;
}
/**
 * Merges with Vite's own ImportMeta; a top-level import or export here would make these interfaces
 * local and end that.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
