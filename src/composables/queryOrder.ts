import { ref, type Ref } from 'vue';
import { showToastNone } from '@/common/fuc';
import { leaveOrderForm, type OrderListRoute } from '@/common/orderRoad';
import { onLoadQuery } from '@/common/pageStack';
import type { RoutesReading } from '@/common/routeQueries';
import { useServices } from '@/common/services';
import type { OrderRecord } from '@contract/types/order';
import { onShow, onUnload } from '@/platform/pageEvents';
import { useOperation } from './operation';

/** The order a close-out page acts on, as the `data` query of the order pages carries it. */
export interface OrderRef {
  /** As the opening page sent it. */
  id: number | string;
  /** The order number. */
  no: string;
  title: string;
}

const asText = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** Reads the JSON text of {`id`, `no`, `title`}; null when it isn't one or names no order. */
export function readOrderRef(text: string | undefined): OrderRef | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? '');
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { id, no, title } = parsed as Record<string, unknown>;
  const validId = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
  return validId ? { id: id as number | string, no: asText(no), title: asText(title) } : null;
}

// A `data` that names no order toasts "订单信息有误", then the page leaves after this wait: long
// enough that the page below can't wipe the toast with its loading indicator.
const LEAVE_AFTER_MS = 1500;

/** A page that names its order by `id` and shows the record. */
export interface OrderByIdOptions {
  route: RoutesReading<'id'>;
  by: 'id';
  /** When the record is read: once on load, or each time the page comes on top. */
  read: 'load' | 'show';
}

/** A page opened with `data`, the JSON of {`id`, `no`, `title`}. */
export interface OrderByDataOptions {
  route: RoutesReading<'data'>;
  by: 'data';
  /** Where a page opened on its own leaves to; the client's order list by default. */
  list?: OrderListRoute;
  /** Opened without any `data`, the page stays as it is instead of leaving. */
  keepWithoutData?: boolean;
  /** Also reads the full record once the query names an order. */
  read?: 'load';
}

export interface QueryOrder {
  /** The query's order id, as text; empty until load. */
  id: Ref<string>;
  /** What `data` named; null for pages opened by `id`, or until a valid `data` is read. */
  named: Ref<OrderRef | null>;
  /** The record; empty until it arrives. An answer that a newer read replaced is dropped. */
  order: Ref<Partial<OrderRecord>>;
  /** Reads the record again. */
  load: () => Promise<void>;
}

/** The order of the page's query, named by `id` or by `data` (see the options). */
export function useQueryOrder(options: OrderByIdOptions | OrderByDataOptions): QueryOrder {
  const { $api } = useServices();
  const id = ref('');
  const named = ref<OrderRef | null>(null);
  const order = ref<Partial<OrderRecord>>({});
  // sent as the opening page wrote it: a number stays a number
  const record = useOperation(
    () => $api.getNeedOrderDetail<OrderRecord>({ id: named.value?.id ?? id.value }),
    { label: 'getNeedOrderDetail' },
  );

  async function load(): Promise<void> {
    const answer = await record.run();
    const data = answer?.code === 1 ? answer.data : undefined;
    if (typeof data === 'object' && data !== null) order.value = data;
  }

  let leaveTimer: ReturnType<typeof setTimeout> | undefined;
  onUnload(() => clearTimeout(leaveTimer));
  function leave(): void {
    if (options.by !== 'data') return;
    leaveTimer = setTimeout(() => void leaveOrderForm(options.list), LEAVE_AFTER_MS);
  }

  onLoadQuery(options.route, (query: { id?: string; data?: string }) => {
    if (options.by === 'id') {
      id.value = query.id ?? '';
      if (options.read === 'load' && id.value) void load();
      return;
    }
    if (query.data === undefined && options.keepWithoutData) return;
    named.value = readOrderRef(query.data);
    if (!named.value) {
      showToastNone('订单信息有误');
      leave();
      return;
    }
    id.value = String(named.value.id);
    if (options.read === 'load') void load();
  });
  if (options.by === 'id' && options.read === 'show')
    onShow(() => {
      if (id.value) void load();
    });
  return { id, named, order, load };
}
