/** The client's status words by `order_type` (client codes): the app's pages and the operator's lists. */
export const clientStatusWords: Readonly<Record<number, string>> = {
  1: '待审核',
  2: '已驳回',
  3: '待对接',
  4: '对接中',
  5: '进行中',
  6: '已完成',
  7: '已取消',
};
