/** One row of `getMyMark`: a rating the signed-in user received for an order. */
export interface RatingEntryRecord {
  /** 0 when the rater is named, 1 when anonymous. */
  anonymous: number;
  /** The rater's name; empty for an anonymous rating. */
  last_name: string;
  /** Stars given, 0 to 5. */
  last_star: number;
  desc: string;
  order_sn: string;
  create_time: string;
}

/** The level and rating fields of `UserRecord`, as the server reckons them from the user's orders. */
export interface Standing {
  level: number;
  level_nowexp: number;
  level_totalexp: number;
  level_nextexp: number;
  score: number;
  score_bad: number;
  score_middling: number;
  score_good: number;
}

/** The `data` of `shareInfo`. */
export interface InvitationInfo {
  invitation_code: string;
  /** URL of the picture at the top of the invitation page. */
  share_bg: string;
  /** Colour of the page background and of its cards' inner glow. */
  share_color: string;
}

/** A row of `shareUserList`: a friend who signed up with the user's code. */
export interface InvitedFriendRecord {
  avatar: string;
  nickname: string;
  /** Already masked by the server. */
  phone: string;
}

/** A row of `getTerrInfo`. */
export interface RuleRow {
  id: number;
  title: string;
}

/** The `data` of `getTerrDetail`. */
export interface RuleDetail {
  title: string;
  /** HTML. */
  content: string;
}

/** A course category of `getStudyType`. */
export interface CourseCategory {
  id: number;
  title: string;
}

/** A row of `getStudyList`. */
export interface CourseRecord {
  id: number;
  img: string;
  title: string;
  /** A duration text, shown unchanged. */
  video_time: string;
}

/** The `data` of `getStudyDetail`; `video` stays empty until the course is open to the user. */
export interface CourseDetail {
  img: string;
  video: string;
  category_learn_text: string;
  title: string;
  video_time: string;
  create_time: string;
  /** HTML. */
  desc: string;
  /** 2 = open to this user, 1 = locked by its access code. */
  is_pass: number;
}

/** A row of `getTerrTeamInfo`. */
export interface TeamShowcaseRecord {
  id: number;
  img: string;
  title: string;
  create_time: string;
}

/** The picture fields of a showcase entry, in the order the detail page shows them. */
export const showcasePictureFields = ['power', 'book', 'story', 'workteam', 'area', 'mote', 'buy'] as const;

/** The `data` of `getTerrTeamDetail`: the clip's URL and seven picture URLs, any of them empty. */
export type TeamShowcaseDetail = { video: string } & Record<(typeof showcasePictureFields)[number], string>;
