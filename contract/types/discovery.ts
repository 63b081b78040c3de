/** Wire records of the resource directories, their detail pages and search. */

export interface CategoryRecord {
  id: number | string;
  title: string;
}

export interface ExpertRecord {
  id: number;
  img?: string;
  avatar?: string;
  nickname?: string;
  address?: string;
  commerce?: number;
  platform?: string;
  fansnum?: number;
  saleprice?: number;
  exposure?: number;
  likednum?: number;
}

export interface ModelRecord {
  id: number;
  img?: string;
  avatar?: string;
  nickname?: string;
  address?: string;
  picture?: number;
  score?: number | string;
}

/** A site or a piece of equipment. */
export interface PlaceRecord {
  id: number;
  img?: string;
  name?: string;
}
export type SiteRecord = PlaceRecord;
export type EquipmentRecord = PlaceRecord;

/** `type` 1 is a set of pictures (`photo`), any other a video (`video`). */
export interface ResourceMediaRecord {
  img?: string;
  title?: string;
  type: number | string;
  photo?: string[];
  video?: string;
}

export interface ExpertBannerRecord {
  talent_resources_banner?: string;
  talent_resources_num?: number;
}
export interface ModelBannerRecord {
  model_resources_banner?: string;
  model_resources_num?: number;
}

/** `type` is the results tab + 1. */
export interface SearchHistoryRecord {
  id: number;
  keyword: string;
  type: number;
}

export interface DesignerCardRecord {
  id: number;
  avatar?: string;
  nickname?: string;
  designer_type?: number | string;
  star?: number | string;
  label?: string;
  fans?: number;
  value?: number | string;
}
