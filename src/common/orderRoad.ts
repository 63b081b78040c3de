import { getCurrentPages, navigateBack, redirectTo } from '@/common/pageStack';

const ORDER_LIST = 'pageMine/needOrder/index';

/** The order lists a form can fall back to: the client's and the provider's. */
export type OrderListRoute = 'pageMine/needOrder/index' | 'pageMine/certifyOrder/index';

/**
 * Back to the client order list that opened the payment (four pages down on the usual road);
 * opened without it below, e.g. from a link, the list takes this page's place.
 */
export function backToOrderList(): Promise<boolean> {
  const below = getCurrentPages().slice(0, -1);
  const at = below.map((entry) => entry.route).lastIndexOf(ORDER_LIST);
  if (at < 0) return redirectTo(`/${ORDER_LIST}`);
  return navigateBack(below.length - at);
}

/** Back one page after a submit; a page opened on its own gives way to its side's order list. */
export function leaveOrderForm(list: OrderListRoute = ORDER_LIST): Promise<boolean> {
  return getCurrentPages().length > 1 ? navigateBack(1) : redirectTo(`/${list}`);
}
