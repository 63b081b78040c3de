import type { AreaList } from 'vant';

/** The provinces, cities and districts of the region picker, loaded as a chunk of their own. */
export function loadAreaList(): Promise<AreaList> {
  return import('@vant/area-data').then((module) => module.areaList);
}
