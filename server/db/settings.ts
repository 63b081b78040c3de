import type { UpStatusRecord } from '@contract/types/api';
import type { Db } from './open';

export interface PlatformConfig {
  /** URL of the customer-service WeChat QR picture. */
  kefu_wechat: string;
}

/** The invitation page's picture and colour. */
export interface InvitationLook {
  share_bg: string;
  share_color: string;
}

export interface CoinExchange {
  /** Coins given for one yuan, a whole number. */
  rate: number;
}

/** Pictures over the expert and model directories. */
export interface ResourceBanners {
  talent_resources_banner: string;
  model_resources_banner: string;
}

/** Every key of the `settings` table, with the value used while a key is not stored. */
export interface SettingValues {
  upstatus: UpStatusRecord;
  platform_config: PlatformConfig;
  invitation_look: InvitationLook;
  coin_exchange: CoinExchange;
  resource_banners: ResourceBanners;
}

const defaults: SettingValues = {
  upstatus: { ios_staus: 1, status: 2 },
  platform_config: { kefu_wechat: '' },
  invitation_look: { share_bg: '', share_color: '#FF1E15' },
  coin_exchange: { rate: 10 },
  resource_banners: { talent_resources_banner: '', model_resources_banner: '' },
};

export function readSetting<K extends keyof SettingValues>(db: Db, key: K): SettingValues[K] {
  const stored = db.prepare('SELECT value FROM settings WHERE key = ?').pluck().get(key) as
    string | undefined;
  // Stored values are merged over the defaults so a key added later still has a value.
  return { ...defaults[key], ...(stored === undefined ? {} : JSON.parse(stored)) };
}

export function writeSetting<K extends keyof SettingValues>(db: Db, key: K, value: SettingValues[K]): void {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, JSON.stringify(value));
}
