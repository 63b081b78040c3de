import type { Route } from '@/app.config';

/**
 * The query keys each page reads, in one place. Navigation to a route sends only these keys;
 * a route not listed here opens without a query.
 */
export interface RouteQueries {
  'pages/activity/video': 'id';
  'pages/activity/details': 'id';
  'pages/activity/upproduct': 'id';
  'pages/hall/detail': 'id';
  'pages/hall/signUp': 'id';
  'pages/home/need/index': 'id';
  'pages/home/charts': 'current';
  'pages/home/expert/detail': 'id';
  'pages/home/model/detail': 'id';
  /** `search`: the keyword; `type`: the tab index 0 to 5. */
  'pages/home/search/detail': 'search' | 'type';
  'pages/login/bind': 'openid' | 'unionid' | 'ticket';
  'pages/login/phone': 'inv';
  'pages/message/chat/chat': 'id';
  'pages/message/detail': 'id';
  'pages/material/upcase': 'id';
  'pages/material/details': 'id';
  'pages/material/upmymaterial': 'id';
  'pages/message/report': 'id';
  'pages/order/orderinfo': 'id';
  'pages/comment/info': 'id';
  'pages/comment/release': 'id';
  'pages/comment/report': 'id';
  'pages/square/personos': 'userid';
  /** `data`: JSON of {`id`, `no`, `title`}. */
  'pages/order/reviews': 'data';
  'pageMine/certify/individual': 'edit';
  /** `data`: JSON of step 1 (`IndividualStepOne`). */
  'pageMine/certify/indNext': 'data' | 'edit';
  'pageMine/certify/team': 'edit';
  /** `data`: JSON of step 1 (`TeamStepOne`). */
  'pageMine/certify/teamNext': 'data' | 'edit';
  'pageMine/certifyOrder/index': 'type';
  'pageMine/certifyOrder/detail': 'id';
  'pageMine/certifyOrder/upload': 'id' | 'type';
  'pageMine/certifyOrder/judge': 'data';
  'pageMine/certifyOrder/arbitrate': 'data';
  'pageMine/needOrder/index': 'type';
  'pageMine/needOrder/detail': 'id';
  'pageMine/needOrder/invoice': 'id';
  'pageMine/needOrder/judge': 'data';
  'pageMine/needOrder/arbitrate': 'data';
  'pageMine/pay/index': 'id';
  'pageMine/pay/publicPay': 'id';
  'pageMine/pay/confirmPay': 'id';
  'pageMine/pay/payEnd': 'account' | 'number';
  /** `name`: the current nickname as JSON text. */
  'pageMine/info/nickname': 'name';
  /** `type` 1 change the phone, 2 unbind WeChat; `tel` the bound phone, unmasked. */
  'pageMine/info/test': 'type' | 'tel';
  'pageMine/system/ruleDetail': 'id';
  'pageMine/study/detail': 'id';
  'pageMine/team/detail': 'id';
  'pageMine/shop/detail': 'id';
}

export type QueryRoute = keyof RouteQueries & Route;

/** The query a page of `R` reads: each listed key may be missing. */
export type PageQuery<R extends QueryRoute> = Partial<Record<RouteQueries[R], string>>;

/** The query sent when opening `R`; values are encoded once on the way. */
export type QueryTo<R extends Route> = R extends QueryRoute
  ? Partial<Record<RouteQueries[R], string | number>>
  : never;

/** The routes whose pages read the key `K`. */
export type RoutesReading<K extends string> = {
  [R in QueryRoute]: K extends RouteQueries[R] ? R : never;
}[QueryRoute];
