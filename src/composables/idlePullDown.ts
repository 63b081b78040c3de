import { onPullDownRefresh, usePullDown } from '@/platform/pageEvents';

/** For pages whose route allows a pull-down but that have nothing to reload: the indicator just closes. */
export function useIdlePullDown(): void {
  const { stopPullDownRefresh } = usePullDown();
  onPullDownRefresh(() => stopPullDownRefresh());
}
