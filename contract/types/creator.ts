// Records of creator content: forum posts and their comments, follows, materials, goods, shops
// and coupons, as the back end answers them.

/** Moderation of user content: 0 under review ("待审核"), 2 rejected ("已驳回"), any other value visible. */
export type AuditStatus = number;

/** The author embedded flat: the record itself carries the author's fields. */
export interface FlatAuthor {
  user_id: number;
  avatar: string;
  nickname: string;
}

/** The author embedded as `user_info`; it carries no id, so it links nowhere. */
export interface NestedAuthor {
  user_info?: { avatar: string; nickname: string } | null;
}

/** The author of user content, in one of its two forms. */
export type AuthorRef = Partial<FlatAuthor> & NestedAuthor;

/** 1 public, 2 hidden: who may see a post besides its author. */
export type PostVisibility = 1 | 2;

/** One forum post. */
export interface PostRecord extends FlatAuthor {
  id: number;
  /** Publishing time, Unix seconds. */
  ctime: number;
  /** Where the post was written from; may be empty. */
  area_info: string;
  content_info: string;
  /** Picture URLs in order; written back as `img_info`, joined with ",". */
  img_arr: string[];
  share_count: number;
  like_num: number;
  /** Non-zero when the signed-in user likes the post. */
  is_like: number;
  audit_status: AuditStatus;
  refuse_reason: string;
  type: PostVisibility;
}

/** A reply to a post comment, one level deep. */
export interface PostReplyRecord {
  id: number;
  nickname: string;
  comment_info: string;
  ctime: number;
  area_info: string;
  is_like: number;
  like_num: number;
}

/** A comment on a post with its replies. */
export interface PostCommentRecord extends PostReplyRecord {
  avatar: string;
  child_list: PostReplyRecord[];
}

/** One row of the follows and fans lists. */
export interface FollowRowRecord {
  /** The other user's id, the id `followDesigner` takes. */
  id: number;
  avatar: string;
  nickname: string;
  shortdesc: string;
  /** 1 when the signed-in user follows this user. */
  is_follow: number;
}

/** A category of materials and goods. */
export interface MaterialClassRecord {
  id: number;
  class_name: string;
}

/** A material: a clip sold for coins. */
export interface MaterialRecord {
  id: number;
  material_title: string;
  /**
   * Clip URLs; the first is played, covered and downloaded. Written back joined with ",". Its
   * publisher and buyers get signed read URLs; anyone else the plain address, which serves only
   * the cover.
   */
  material_content: string[];
  /** Picture URLs under the introduction; written back joined with ",". */
  material_img: string[];
  /** Coins per download. */
  material_price: number;
  material_desc: string;
  material_class: number;
  browse_count: number;
  audit_status: AuditStatus;
  refuse_reason: string;
  /** The publisher, flat but without an id: it links nowhere. */
  avatar: string;
  nickname: string;
  ctime: number;
  /** 1 when the viewer published or bought it: the clip itself plays (others get the cover only). */
  is_buy: number;
  /** Only in the user's downloads: the download record's id. */
  my_id?: number;
}

/** A shop product. */
export interface GoodsRecord extends NestedAuthor {
  id: number;
  goods_name: string;
  /** Yuan, shown as sent. */
  goods_price: number | string;
  goods_desc: string;
  /** Video URLs; the first is played and gives the cover. */
  goods_content: string[];
  goods_img: string[];
  /** The category as the goods form writes it. */
  goods_class: number;
  /** The category as the goods card reads it. */
  goods_type: number;
  sales: number;
  user_id: number;
  ctime: number;
  audit_status: AuditStatus;
  refuse_reason: string;
}

/** A provider's own shop. */
export interface ShopRecord {
  avatar: string;
  nickname: string;
  level: number;
  score: number;
  /** Province name, one blank, city name. */
  ssq: string;
  /** Trade names joined with "、". */
  good_work: string;
  rank?: number | null;
  good_rate: string | number;
  customer_count: number;
  /** Days. */
  avg_delivery_time: number;
  total_play_count: number | string;
  company_desc: string;
  team_desc: string;
  desc_img: string[];
  team_name: string;
  address: string;
}

/** A shop coupon. */
export interface CouponRecord {
  id: number;
  /** 1 cash coupon, 2 threshold coupon. */
  coupon_type: number;
  /** Spending threshold, yuan. */
  line_money: number | string;
  /** Amount taken off, yuan. */
  off_money: number | string;
  /** Expiry, Unix seconds. */
  end_time: number;
  /** 1 active, 2 deleted. */
  coupon_status: number;
}

/** The header of a user's public page (`designerInfo`). */
export interface PublicUserHeader {
  id: number;
  avatar: string;
  nickname: string;
  /** May be empty. */
  shortdesc: string;
  /** Non-zero while the signed-in user follows this user. */
  is_fans: number;
}
