import type { Db } from '../open';

/** Work regions for the demo accounts, so that their 同城 feeds hold cases. */
export function seedFeed(db: Db, clientPhone: string, providerPhone: string): void {
  const setRegion = db.prepare("UPDATE users SET workarea = ? WHERE phone = ? AND workarea = ''");
  setRegion.run('上海市', clientPhone);
  setRegion.run('浙江省杭州市', providerPhone);
}
