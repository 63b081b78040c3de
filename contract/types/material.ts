// Materials: clips sold for coins, as the back end answers them.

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
   * Clip URLs; the first is played, covered and downloaded. Its publisher and its buyers get
   * signed read URLs; anyone else the plain address, which serves only the cover.
   */
  material_content: string[];
  /** Picture URLs under the introduction. */
  material_img: string[];
  /** Coins per download. */
  material_price: number;
  material_desc: string;
  material_class: number;
  browse_count: number;
  /** 0 under review ("待审核"), 2 rejected ("已驳回"), any other value visible. */
  audit_status: number;
  refuse_reason: string;
  /** The publisher, flat but without an id: it links nowhere. */
  avatar: string;
  nickname: string;
  ctime: number;
  /** 1 when the viewer published or bought it: the clip itself plays. */
  is_buy: number;
  /** Only in the user's downloads: the download record's id. */
  my_id?: number;
}

/** The `data` of `downloadMaterial` on code 1. */
export interface MaterialDownloadRecord {
  /** Coins this download cost: 0 when the user had it already (or published it). */
  point: number;
  /** The clip URLs to download, signed for the user. */
  material_content: string[];
}
