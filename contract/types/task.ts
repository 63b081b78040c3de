/** A category as the back end answers it: demand types and the app's other category lists. */
export interface CategoryRecord {
  id: number;
  title: string;
  /** On demand types: the top-level type above it, 0 for a top-level type. */
  parent_id?: number;
  /** Only in the two-level tree of demand types: the types under a top-level type. */
  child?: CategoryRecord[];
}

/** 1 when the signed-in user has signed up for the task; 0 or empty otherwise. */
export type SignupFlag = 0 | 1 | '' | '0' | '1';

/** One row of the task list of the 任务大厅 tab. */
export interface TaskRecord {
  id: number;
  title: string;
  /** Yuan, a number or a numeric text. */
  price: number | string;
  signup?: SignupFlag;
  requirement_desc: string;
  demand_type_title?: string;
  /** Whole seconds left until sign-up closes. */
  timestamp: number;
}

/** `order_require` as the task detail reads it. */
export interface TaskRequirement {
  company_info?: string;
  application_info?: string;
  /** 1 standard order, any other value a tender. */
  deal_type?: number;
  /** The delivery date, shown as received. */
  complete_time?: string;
  /** URLs of attached pictures, joined with ",". */
  file_info?: string;
}

/** The `data` of `getNeedDetail`. */
export interface TaskDetailRecord extends TaskRecord {
  /** When the demand was published, a date-time text. */
  create_time: string;
  order_require?: TaskRequirement | null;
}

/** The body of `signTask`. */
export interface SignUpForm {
  id: string;
  /** The bid as typed, in yuan. */
  price: string;
  /** Year "/" month "/" day. */
  complete_time: string;
  meeting_time: string;
  phone: string;
}

/** The meeting slots a provider offers for a first talk, in the order they are offered. */
export const meetingSlots = [
  '上午（8:00-11:30）',
  '中午（11:30-13:30）',
  '下午（13:30-18:00）',
  '晚上（18:00-22:00）',
  '全天',
] as const;
