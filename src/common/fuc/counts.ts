import { supplement } from './dateText';

/** 9999 -> "9999"; 10000 -> "1.00万"; 15000 with one decimal -> "1.5万". Absent counts read as 0. */
export function transformNumber(value: number | string | null | undefined, decimals = 2): string {
  const count = Number(value);
  if (!Number.isFinite(count)) return '0';
  return count < 10000 ? String(count) : `${(count / 10000).toFixed(decimals)}万`;
}

/** A duration in seconds as "DD天HH时MM分"; left-over seconds are dropped. */
export function transformTime(seconds: number | string): string {
  const total = Math.max(0, Number(seconds) || 0);
  const days = Math.floor(total / 86400);
  const hours = Math.floor((total % 86400) / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return `${supplement(days)}天${supplement(hours)}时${supplement(minutes)}分`;
}
