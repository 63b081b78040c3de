/** The fields of a forum post that the home tab's cards show. */
export interface HomePostRecord {
  id: number;
  user_id?: number;
  avatar?: string;
  nickname?: string;
  ctime?: number;
  area_info?: string;
  content_info?: string;
  img_arr?: string[];
  share_count?: number;
  is_like?: number | boolean;
  like_num?: number;
}
