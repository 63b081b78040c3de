/** The signed-in user as `getUserInfo` answers it. */
export interface UserRecord {
  id: number;
  /** Display name (花名). */
  nickname: string;
  /** URL of the avatar picture. */
  avatar: string;
  /** The bound mobile number. */
  phone: string;
  /** 1 client (需求方), 2 service provider (服务提供者); 0 before an identity is chosen. */
  type: number;
  /** The provider certification kind: 0 when the user holds none, above 0 when certified. */
  designer_type?: number;
  /** 1 = the account is frozen. */
  is_del: number;
  /** Unread customer-service chat count. */
  chatcuirong: number;
  /** The balance in yuan, two decimals ("12.50"). */
  balance: string;
  /** Coins (翠嵘币), whole numbers. */
  point: number;
  /** The deposit paid, in yuan, two decimals. */
  bond: string;
  /** Shown as "Lv." and the number. */
  level: number;
  /** Growth points (成长值) gathered in all. */
  level_nowexp: number;
  /** The growth total at which the next level begins. */
  level_totalexp: number;
  /** The span of the current level in growth points: it began at `level_totalexp` − `level_nextexp`. */
  level_nextexp: number;
  /** The rating (评分). */
  score: number;
  score_bad: number;
  score_middling: number;
  score_good: number;
  /** Shown on the 我的 tab as "下载量". */
  thumbsup: number;
  /** Followers (粉丝). */
  fans: number;
  /** Users followed (关注). */
  follow: number;
  /** 1 男, 2 女, 3 保密. */
  sex: number;
  birthday: string;
  /** The work region (工作地区). */
  workarea: string;
  workarea_address: string;
  workarea_latitude: number;
  workarea_longitude: number;
  /** One-line introduction (一句话介绍). */
  shortdesc: string;
  /** Delivery address (收货地址). */
  sh_address: string;
  /** The bound WeChat account; empty when none is bound. */
  unionid: string;
  is_change: number;
  /** URL of the user's invitation poster picture. */
  invitation_appcode: string;
}

/** The `data` of a sign-in answer with code 1; each operation fills its own fields. */
export interface LoginAnswer {
  token: string;
  /** `appLogin`: 1 client, 2 provider (0 before an identity is chosen). */
  type?: number | string;
  /** `appLogin`: above 0 a certified provider kind. */
  designer_type?: number | string;
  /** `bindMpAppPhone` and `phoneLogin`: 0 no identity yet, 1 client, any other value a provider. */
  chose_type?: number | string;
  /** `phoneLogin`: -1 no certification, 0 under review, 2 rejected; may be absent. */
  renzheng_status?: number | string | null;
}

/** The `data` of `appLogin` with code 2: the identity is verified but has no phone yet. */
export interface BindTicketAnswer {
  /** Carried by the binding page to `bindMpAppPhone`; short-lived and single use. */
  bind_ticket: string;
}
