/** One uploaded file of an order stage. */
export interface StageFile {
  /** 1: an image; the app writes only images. */
  type: number;
  /** The upload time in milliseconds, shown as the file's label. */
  name: number;
  /** The file's public object-storage URL. */
  url: string;
}

/**
 * `order_file`: per stage the JSON text of its `StageFile` rows, the upload time, the time of the
 * verdict, and the verdict (1 已满意, 2 未通过, anything else none yet).
 */
export interface OrderFiles {
  sample?: string;
  sample_uptime?: string;
  sample_time?: string;
  sample_status?: number;
  sourcematerial?: string;
  sourcematerial_uptime?: string;
  sourcematerial_time?: string;
  sourcematerial_status?: number;
  confirm?: string;
  confirm_uptime?: string;
  confirm_time?: string;
  confirm_status?: number;
}

/** `order_require`: the brief of the video. Yes/no fields are 1 for yes. */
export interface OrderRequire {
  /** Aspect ratio. */
  video?: string;
  video_time?: number | string;
  /** The unit of `video_time`. */
  video_time_str?: string;
  video_clear?: string;
  music?: string;
  sample_piece?: number;
  tinting?: string;
  /** Number of finished videos. */
  film?: number | string;
  copyscript_need?: number;
  copyscript_provide?: number;
  performer?: number;
  /** 1 原声, 2 AI, anything else 真人. */
  dubbing?: number;
  titles_and_credits?: number;
  scene?: number;
  /** Camera positions. */
  seat?: string;
  /** Name of the film. */
  title?: string;
}

/** The product an order was placed for, on orders from a shop. */
export interface OrderGoods {
  goods_content?: string[];
  goods_name?: string;
  goods_price?: number | string;
  goods_type?: number;
  user_info?: { avatar?: string; nickname?: string } | null;
}

/**
 * One demand or order as both sides read it. `order_type` is in the codes of the side that asked
 * (client 1-7, provider 1-6). Money is yuan; times are "-"-separated date-time texts.
 */
export interface OrderRecord {
  id: number;
  order_sn?: string;
  title?: string;
  demand_type_id?: number;
  demand_type_title?: string;
  budget_amount?: number | string;
  price?: number | string;
  delivery_date?: string;
  phone?: string;
  requirement_desc?: string;
  /** The reason of a rejection. */
  sh_desc?: string;
  /** The finance remark. */
  caiwu_mark?: string;
  bid_time?: string;
  pay_time?: string;
  create_time?: string;
  order_type?: number;
  /** 0-12: stage 小样 1-4, 素材 5-8, 终稿 9-12, each 待上传, 待确认, 未通过, 已满意. */
  conduct_status?: number;
  pay_type?: number;
  /** 1 payment awaited, 2 paid. */
  pay_status?: number;
  order_status?: number;
  is_receipt?: number;
  client_comment_status?: number;
  designer_comment_status?: number;
  /** Seconds left on the delivery count-down; negative once overdue. */
  timestamp?: number;
  /** 1: the order is overdue. */
  timeout?: number;
  order_require?: OrderRequire | null | '';
  order_file?: OrderFiles | null | '';
  goods_info?: OrderGoods | null;
}

/** The body of `sendNeedDesc`. */
export interface DemandForm {
  /** The re-posted order's id; null for a new demand. */
  id: string | null;
  title: string;
  demand_type_id: number;
  /** Yuan, as typed or loaded. */
  budget_amount: string;
  /** Year "-" month "-" day. */
  delivery_date: string;
  /** A mobile or a landline number. */
  phone: string;
  requirement_desc: string;
}
