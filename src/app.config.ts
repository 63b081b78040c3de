/*
 * Holds the app's static configuration: the page table, the tab bar, window colours and network
 * timeouts. Each table row passes through a small builder that derives the page's group from its
 * path and turns flag names into an object. A map built from the finished table then answers
 * lookups by address. The literal paths also feed the route type, which in turn checks the tab
 * list at compile time.
 */
import { pageGroups, type PageGroup } from './app.groups';

export const appName = '澄霞映画社';
/**
 * Left without a type annotation so that it keeps its literal type and can be part of the route
 * union. The tests expect it as the first row of the table.
 */
export const entryRoute = 'pages/start/index';

/**
 * An unset flag is absent rather than false, so read these by truthiness; comparing with false
 * would miss the pages that lack one.
 */
export interface RouteFlags {
  tab?: boolean;
  /**
   * Carried by the entry page and the four tab pages. A new tab needs both this and the tab flag,
   * as neither implies the other in code.
   */
  root?: boolean;
  native?: boolean;
  systemBar?: boolean;
  pullDown?: boolean;
}

/**
 * Independent of the group: "pages/activity/video" is in 4 while "pages/activity/upproduct" is in
 * 5, though both load with the same group. The union makes any other number a compile error.
 */
export type Subsystem = 1 | 2 | 3 | 4 | 5 | 6;

/**
 * The parameter carries the exact path through to the table's type. Its default of string serves
 * code that handles entries without knowing which page they are, such as the lookup below.
 */
export interface RouteEntry<R extends string = string> {
  route: R;
  /**
   * Null marks a page without a title of its own; callers must handle it before showing text.
   */
  title: string | null;
  subsystem: Subsystem;
  /**
   * Derived from the path, so moving a page to another directory can change its group without any
   * edit to the flags or the title.
   */
  group: PageGroup | 'main';
  flags: RouteFlags;
}

function groupOf(route: string): PageGroup | 'main' {
  // The added slash makes the prefix match whole path segments: "pages/order/success" belongs to
  // "pages/order", but a path such as "pages/orders/list" would not. "pages/home/index" matches no
  // group and falls back to "main".
  return pageGroups.find((prefix) => route.startsWith(`${prefix}/`)) ?? 'main';
}

/**
 * Builds one table row. The type parameter is inferred as the literal path; with a plain string
 * parameter the route union would widen to string and stop catching misspelt pages. For example,
 * the row of "pages/hall/index" gets the group "main" and the flags tab, root and pullDown, each
 * set to true.
 */
function r<R extends string>(
  route: R,
  title: string | null,
  subsystem: Subsystem,
  ...flags: (keyof RouteFlags)[]
): RouteEntry<R> {
  return {
    route,
    title,
    subsystem,
    group: groupOf(route),
    flags: Object.fromEntries(flags.map((flag) => [flag, true])),
  };
}

/**
 * The order matters to the tests, which expect the entry page first and the tab pages in tab bar
 * order. The const assertion keeps the rows as a tuple, so each path stays visible to the types
 * below. A path listed twice would still compile.
 */
export const routes = [
  r(entryRoute, '启动页', 1, 'root'),
  r('pages/login/wx', '登录', 1),
  r('pages/login/phone', '手机号登录', 1),
  r('pages/login/bind', '绑定手机号', 1),
  r('pages/login/use', '选择身份', 1),
  r('pages/home/index', '首页', 4, 'tab', 'root', 'native'),
  r('pages/home/search/index', '搜索', 6),
  r('pages/home/search/detail', '搜索详情', 6),
  r('pages/home/classify/index', '其他分类', 6, 'pullDown'),
  r('pages/home/classify/detail', '动态详情', 6, 'systemBar'),
  r('pages/home/more', '更多', 6, 'pullDown'),
  r('pages/home/charts', '翠嵘排行榜', 6),
  r('pages/home/notice/index', '公告栏', 6, 'pullDown'),
  r('pages/home/notice/detail', '公告详情', 6),
  r('pages/home/expert/index', '达人资源', 6, 'pullDown'),
  r('pages/home/expert/detail', '达人详情', 6, 'pullDown'),
  r('pages/home/model/index', '模特资源', 6, 'pullDown'),
  r('pages/home/model/detail', '模特详情', 6, 'pullDown'),
  r('pages/home/work/detail', '动态详情', 6, 'systemBar'),
  r('pages/home/work/user', '设计师详情', 6),
  r('pages/home/site', '场地资源', 6, 'pullDown'),
  r('pages/home/equipment', '设备资源', 6, 'pullDown'),
  r('pages/home/work/send', '发布状态', 6),
  r('pages/home/need/index', '发布需求', 2),
  r('pages/hall/index', '任务大厅', 2, 'tab', 'root', 'pullDown'),
  r('pages/hall/infoVideo', null, 4, 'native', 'pullDown'),
  r('pages/hall/detail', '任务详情', 2, 'systemBar'),
  r('pages/hall/signUp', '任务报名', 2),
  r('pages/message/index', '消息', 1, 'pullDown'),
  r('pages/message/message', '消息', 1, 'tab', 'root', 'pullDown'),
  r('pages/message/detail', '消息', 1),
  r('pages/message/need', '需求审核通知', 1),
  r('pages/message/judge', '申请评判', 1),
  r('pages/message/chat/room', '聊天室', 1, 'pullDown'),
  r('pages/message/chat/chat', '聊天室', 1),
  r('pages/message/report', '举报', 1),
  r('pages/mine/index', '我的', 3, 'tab', 'root'),

  r('pages/demand/index', null, 2, 'pullDown'),
  r('pages/demand/classification', '需求类型', 2, 'systemBar', 'pullDown'),
  r('pages/demand/budget', null, 2, 'pullDown'),

  r('pages/activity/video', null, 4),
  r('pages/activity/videos', null, 4, 'native'),
  r('pages/activity/upproduct', '上传产品', 5, 'systemBar'),
  r('pages/activity/special', null, 5, 'systemBar', 'pullDown'),
  r('pages/activity/details', null, 5, 'pullDown'),
  r('pages/activity/placeorder', '立即下单', 5, 'systemBar', 'pullDown'),

  r('pages/square/index', null, 5),
  r('pages/square/personos', null, 5),
  r('pages/square/favorites', '收藏夹', 5, 'systemBar'),

  r('pages/comment/info', null, 5),
  r('pages/comment/forum', null, 5),
  r('pages/comment/mycomment', '我的发布', 5, 'systemBar'),
  r('pages/comment/report', '举报', 5, 'systemBar'),
  r('pages/comment/release', '发布信息', 5, 'systemBar'),
  r('pages/comment/interest', '我的关注', 5, 'systemBar'),
  r('pages/comment/fans', '我的粉丝', 5, 'systemBar'),

  r('pages/order/reviews', '评价', 2, 'systemBar'),
  r('pages/order/orderinfo', '订单详情', 2, 'systemBar'),
  r('pages/order/coupon', '我的优惠券', 2, 'systemBar'),
  r('pages/order/success', '支付结果', 5, 'systemBar'),
  r('pages/order/ranking', null, 2),
  r('pages/order/orderlist', null, 2),

  r('pages/material/mymaterial', null, 5),
  r('pages/material/infos', null, 5),
  r('pages/material/coupon', null, 5),
  r('pages/material/addcoupon', '添加优惠券', 5, 'systemBar'),
  r('pages/material/upmymaterial', '上传素材', 5, 'systemBar'),
  r('pages/material/upcase', '上传案例', 5, 'systemBar'),
  r('pages/material/product', null, 5),
  r('pages/material/case', null, 5),
  r('pages/material/material', '我的素材', 5, 'systemBar'),
  r('pages/material/details', null, 5),
  r('pages/material/shop', null, 5),

  r('pageMine/balance/index', '账户余额', 3, 'pullDown'),
  r('pageMine/balance/push', '提现', 3),
  r('pageMine/balance/recharge', '账户充值', 3),
  r('pageMine/balance/change', '兑换翠嵘币', 3),
  r('pageMine/deposit/index', '保证金缴纳', 3),
  r('pageMine/deposit/syn', '保证金缴纳', 3),
  r('pageMine/level/index', '等级详情', 3),
  r('pageMine/mark/index', '我的评分', 3, 'pullDown'),
  r('pageMine/certify/select', '设计师认证', 3),
  r('pageMine/certify/individual', '设计师认证', 3),
  r('pageMine/certify/indNext', '设计师认证', 3),
  r('pageMine/certify/indInfo', '个人认证', 3),
  r('pageMine/certify/team', '设计师认证', 3),
  r('pageMine/certify/teamNext', '设计师认证', 3),
  r('pageMine/certify/teamInfo', '团队认证', 3),
  r('pageMine/certifyOrder/index', '订单列表', 2, 'pullDown'),
  r('pageMine/certifyOrder/detail', '订单详情', 2),
  r('pageMine/certifyOrder/judge', '订单评价', 2),
  r('pageMine/certifyOrder/upload', '文件上传', 2),
  r('pageMine/certifyOrder/arbitrate', '仲裁评判', 2),
  r('pageMine/needOrder/index', '订单列表', 2, 'pullDown'),
  r('pageMine/needOrder/detail', '订单详情', 2),
  r('pageMine/needOrder/judge', '订单评价', 2),
  r('pageMine/needOrder/invoice', '开具发票', 2),
  r('pageMine/needOrder/arbitrate', '仲裁评判', 2),
  r('pageMine/pay/index', '打款', 2),
  r('pageMine/pay/publicPay', '对公打款', 2),
  r('pageMine/pay/confirmPay', '确认汇款信息', 2),
  r('pageMine/pay/payEnd', '订单结算', 2),
  r('pageMine/sign/index', '签到中心', 3),
  r('pageMine/info/index', '个人资料', 3),
  r('pageMine/info/test', '验证手机号', 3),
  r('pageMine/info/bind', '绑定手机号', 3),
  r('pageMine/info/nickname', '修改花名', 3),
  r('pageMine/work/index', '我的作品', 6, 'pullDown'),
  r('pageMine/study/index', '学习中心', 3, 'pullDown'),
  r('pageMine/study/detail', '课程详情', 3),
  r('pageMine/shop/index', '积分商城', 3, 'pullDown'),
  r('pageMine/shop/detail', '商品详情', 3),
  r('pageMine/shop/history', '翠嵘币历史', 3, 'pullDown'),
  r('pageMine/shop/rule', '翠嵘币', 3),
  r('pageMine/system/index', '系统设置', 3),
  r('pageMine/system/about', '关于翠嵘', 3),
  r('pageMine/system/rule', '翠嵘规则', 3),
  r('pageMine/system/ruleDetail', '接单规则', 3),
  r('pageMine/system/feedback', '帮助反馈', 3),
  r('pageMine/team/index', '团队展示', 3, 'pullDown'),
  r('pageMine/team/detail', '团队详情', 3),
  r('pageMine/share/index', '邀请有礼', 3),
] as const;

/** Every registered route, as the page stack names it: `pages/hall/detail`. */
export type Route = (typeof routes)[number]['route'];

/**
 * Built once when the module loads, with keys that have no leading slash. If a path were listed
 * twice the later row would silently replace the earlier one here, while the table itself kept
 * both.
 */
const routeIndex = new Map<string, RouteEntry>(routes.map((entry) => [entry.route, entry]));

/** Looks a route up as navigation writes it: with or without the leading "/", query ignored. */
export function findRoute(route: string): RouteEntry | undefined {
  // Keeps what precedes the first "?", so "/pages/hall/detail?id=42" becomes "/pages/hall/detail".
  // Splitting always yields at least one piece, even for an empty string; the fallback is there
  // for the type checker.
  const path = route.split('?', 1)[0] ?? '';
  // Drops one leading slash at most: "//pages/hall/detail" keeps one and finds nothing. A trailing
  // slash isn't removed either, so such an address gives undefined.
  return routeIndex.get(path.startsWith('/') ? path.slice(1) : path);
}

export interface TabEntry {
  /**
   * Matches the tab's position in the list, 0 to 3; keep the two in step when reordering.
   */
  index: number;
  text: string;
  /**
   * Typed as a registered route, so a tab that points to a page missing from the table fails to
   * compile.
   */
  route: Route;
  icon: string;
  selectedIcon: string;
}

// The URLs stay literal so the bundler can pick the files up.
const tabs = [
  {
    index: 0,
    text: '首页',
    route: 'pages/home/index',
    icon: new URL('./static/tabbar/home.svg', import.meta.url).href,
    selectedIcon: new URL('./static/tabbar/home-active.svg', import.meta.url).href,
  },
  {
    index: 1,
    text: '任务大厅',
    route: 'pages/hall/index',
    icon: new URL('./static/tabbar/hall.svg', import.meta.url).href,
    selectedIcon: new URL('./static/tabbar/hall-active.svg', import.meta.url).href,
  },
  {
    index: 2,
    text: '消息',
    route: 'pages/message/message',
    icon: new URL('./static/tabbar/message.svg', import.meta.url).href,
    selectedIcon: new URL('./static/tabbar/message-active.svg', import.meta.url).href,
  },
  {
    index: 3,
    text: '我的',
    route: 'pages/mine/index',
    icon: new URL('./static/tabbar/mine.svg', import.meta.url).href,
    selectedIcon: new URL('./static/tabbar/mine-active.svg', import.meta.url).href,
  },
] as const satisfies readonly TabEntry[];

/** The routes of the tab bar, opened by `switchTab` only. */
export type TabRoute = (typeof tabs)[number]['route'];

/**
 * The icons are finished SVG files that carry their own stroke colour, so these values don't
 * recolour them. The tests expect the normal icons to be drawn in the first colour and the
 * selected ones in the second; change a colour together with its four files.
 */
export const tabBar = {
  color: '#4F4F51',
  selectedColor: '#3292F9',
  backgroundColor: '#FFFFFF',
  fontSize: 11,
  iconSize: 19,
  tabs,
} as const;

/**
 * The navigation bar and the background have separate entries that hold the same colour, so
 * changing one leaves the other as it was.
 */
export const windowDefaults = {
  titleColor: 'black',
  navigationBarBackgroundColor: '#E9F0FB',
  backgroundColor: '#E9F0FB',
} as const;

/**
 * Each kind of transfer has its own limit, though the four are equal now.
 */
export const networkTimeouts = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const;
