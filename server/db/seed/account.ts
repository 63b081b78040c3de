/*
 * Seeds the account pages: courses, team showcases, rule texts, the invitation look, finished
 * orders with ratings, and invitations. seedAccount takes the time once and passes it on, so all
 * ages count back from the same moment. The first parts need no users; the ratings and invitations
 * follow once both demo users are found. seedRatings takes its orders through the order functions
 * step by step instead of writing finished rows, and returns the clients it created so that they
 * can be recorded as invited. Pictures are drawn by card as inline SVG.
 */
import { sealAccessCode } from '../../account/courses';
import { payFromBalance } from '../../orders/client';
import { evaluateOrder } from '../../orders/closeOut';
import { awardSignup, judgeStage, settleOrder } from '../../orders/operator';
import { submitStage } from '../../orders/provider';
import { addCourse, addCourseCategory } from '../courses';
import { recordInvitation } from '../invitations';
import type { Db } from '../open';
import { addRule } from '../platformRules';
import { writeSetting } from '../settings';
import { addShowcase } from '../showcases';
import { createDemand, createSignup, listDemandTypes } from '../tasks';
import { createUser, findUserBy, type UserRow } from '../users';
import { demoCourseClipKey, demoTeamClipKey } from '../../oss/demoMedia';

const day = 24 * 60 * 60 * 1000;

/** The access code of the demo's locked courses. */
export const DEMO_COURSE_CODE = '123456';

/** A picture of our own: a coloured card with a title and a line. */
function card(width: number, height: number, colour: string, title: string, line = ''): string {
  // Sizes follow from width and height. A 640 by 360 card has its title at y 180 in size 51 (360 /
  // 7 rounded) and the line about 51 lower in size 28. Title and line go into the markup as they
  // are, so they must not contain & or <.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
<rect width="${width}" height="${height}" fill="${colour}"/>
<circle cx="${width * 0.85}" cy="${height * 0.2}" r="${height * 0.35}" fill="#fff" opacity="0.12"/>
<text x="${width / 2}" y="${height * 0.5}" font-size="${Math.round(height / 7)}" font-weight="700" text-anchor="middle" fill="#fff" font-family="sans-serif">${title}</text>
<text x="${width / 2}" y="${height * 0.5 + height / 7}" font-size="${Math.round(height / 13)}" text-anchor="middle" fill="#fff" opacity="0.9" font-family="sans-serif">${line}</text>
</svg>`;
  // Encoding turns #, < and double quotes into percent escapes. Without it the # of a colour would
  // start a URL fragment, and the result could not sit inside the double-quoted src attributes
  // built below.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/**
 * The order of categories and rows becomes the sort order. The duration is plain text typed in
 * here, not measured: all courses share one clip key.
 */
const courses: Record<string, [title: string, minutes: string, locked: boolean][]> = {
  剪辑入门: [
    ['认识剪辑软件的工作区', '05:12', false],
    ['素材整理与粗剪流程', '08:40', false],
    ['节奏感：卡点剪辑技巧', '06:25', true],
    ['转场的五种常用方法', '07:03', false],
    ['字幕与花字的制作', '09:18', false],
    ['调色基础：一级校色', '11:47', true],
    ['声音处理与降噪', '06:55', false],
    ['短视频封面设计', '04:30', false],
    ['导出参数怎么选', '03:58', false],
    ['从粗剪到成片的完整案例', '15:20', true],
  ],
  拍摄技巧: [
    ['手机拍摄的构图法则', '06:10', false],
    ['室内布光三点法', '08:05', true],
    ['稳定器运镜入门', '07:36', false],
  ],
  接单指南: [
    ['如何写一份打动客户的报价', '05:45', false],
    ['三阶段交付的沟通要点', '06:30', false],
  ],
};
const courseColours = ['#3292F9', '#F59A23', '#19BE6B'];

function seedCourses(db: Db, now: number): void {
  Object.entries(courses).forEach(([category, rows], categoryIndex) => {
    const categoryId = addCourseCategory(db, category, categoryIndex);
    rows.forEach(([title, minutes, locked], index) => {
      // The remainder wraps around, so a fourth category would get the first colour again.
      const colour = courseColours[categoryIndex % courseColours.length]!;
      // The spread comes after the two nulls, so for a locked course the fields from
      // sealAccessCode replace them, while an open course keeps null. Ages step by a day: the
      // first category covers 1 to 10 days, the second starts at 11 (1 * 10 + 0 + 1). More than
      // ten courses in a category would overlap the next one's dates.
      addCourse(db, {
        category_id: categoryId,
        title,
        img: card(640, 360, colour, title, category),
        video_key: demoCourseClipKey,
        video_time: minutes,
        description: `<p>本课时讲解「${title}」，配合示例片段逐步演示，适合刚开始接单的创作者。</p>
<p>学完后可以在任务大厅挑选相关需求练手，完成订单还能提升成长值。</p>
<img src="${card(750, 420, colour, '课程要点', title)}">`,
        pass_salt: null,
        pass_hash: null,
        ...(locked ? sealAccessCode(DEMO_COURSE_CODE) : {}),
        sort_order: index,
        created_at: now - (categoryIndex * 10 + index + 1) * day,
      });
    });
  });
}

function seedShowcases(db: Db, now: number): void {
  const teams: [title: string, colour: string, withClip: boolean][] = [
    ['光影工作室', '#6C5CE7', true],
    ['青橙影像团队', '#F7971E', true],
    ['山海纪录片小组', '#00B4DB', false],
    ['星火短视频工厂', '#F25F5C', true],
  ];
  teams.forEach(([title, colour, withClip], index) => {
    const picture = (name: string) => card(750, 480, colour, title, name);
    // Some fields are left empty on purpose of variety in the data: the third team has no clip,
    // the second and fourth no story, and the second no mote picture. Creation dates go back 3, 6,
    // 9 and 12 days.
    addShowcase(db, {
      title,
      img: card(640, 360, colour, title, '团队展示'),
      video_key: withClip ? demoTeamClipKey : '',
      power: picture('团队实力'),
      book: picture('服务预约'),
      story: index % 2 === 0 ? picture('团队故事') : '',
      workteam: picture('工作团队'),
      area: picture('服务区域'),
      mote: index === 1 ? '' : picture('合作模特'),
      buy: picture('购买服务'),
      sort_order: index,
      created_at: now - (index + 1) * 3 * day,
    });
  });
}

const rules: [title: string, html: string][] = [
  [
    '接单规则',
    `<h4>一、报名</h4><p>服务提供者完成认证并缴纳保证金后，可在任务大厅报名接单，报价不得高于需求预算。</p>
<h4>二、交付</h4><p>订单分小样、素材、终稿三个阶段交付，每个阶段经需求方确认后进入下一阶段。</p>
<h4>三、逾期</h4><p>未按约定时间交付的订单将被标记逾期，影响评分与成长值。</p>`,
  ],
  [
    '发布需求规则',
    `<p>需求须真实、合法，预算与交付时间明确；需求经平台审核后在任务大厅展示。</p>
<p>订单款项由平台托管，终稿确认后按报价结算给服务提供者，多余款项退回余额。</p>`,
  ],
  [
    '评价规则',
    `<p>订单完成后，需求方可对服务进行一次评价，可选择匿名。</p>
<p>评分为所有评价中设计师评价星级的平均值：2星及以下为差评，3星为中评，4星及以上为好评。</p>`,
  ],
  [
    '保证金规则',
    `<p>保证金用于保障订单履约，无进行中的订单时可申请退还。</p>
<p><img src="${card(750, 300, '#3292F9', '保证金', '履约保障')}"></p>`,
  ],
];

/** Settled orders that clients rated: the demo provider's level and rating come from these. */
function seedRatings(db: Db, provider: UserRow, now: number): UserRow[] {
  // Without this demand type nothing is created, not even the raters, so seedAccount then records
  // no invitations either.
  const type = listDemandTypes(db).find((t) => t.title === '宣传片');
  if (!type) return [];
  // The first rater places three of the orders and the second two. At a budget of 10000 cents per
  // order that is 30000 and 20000, well within 500000.
  const raters = [
    createUser(db, { phone: '13800000020', nickname: '演示咖啡品牌', type: 1, balance_cents: 500_000 }),
    createUser(db, { phone: '13800000021', nickname: '演示连锁书店', type: 1, balance_cents: 500_000 }),
  ];
  // The stars include good, middling and poor ratings. Taken alone, these five rows average (5 + 5
  // + 4 + 3 + 2) / 5 = 3.8.
  const ratings: [rater: UserRow, title: string, stars: number, anonymous: 0 | 1, content: string][] = [
    [raters[0]!, '秋季新品短视频', 5, 0, '成片质感很好，修改响应也快。'],
    [raters[1]!, '书店周年庆vlog', 5, 0, '剪辑节奏把握得很好，字幕很用心。'],
    [raters[0]!, '门店探店视频', 4, 1, '整体满意，交付稍晚了一天。'],
    [raters[1]!, '读书会活动记录', 3, 0, ''],
    [raters[0]!, '外卖平台宣传图视频', 2, 1, '和需求有些偏差，返工了两次。'],
  ];
  ratings.forEach(([rater, title, stars, anonymous, content], index) => {
    // Orders lie four days apart, the newest first. For the first one, work ends 4 days ago, the
    // demand was created 14 days ago and the evaluation follows 3 days ago.
    const at = now - (index + 1) * 4 * day;
    const id = createDemand(db, {
      client_id: rater.id,
      demand_type_id: type.id,
      title,
      requirement_desc: `${title}，请按需求单交付。`,
      budget_cents: 100_00,
      delivery_date: new Date(at).toISOString().slice(0, 10),
      deadline_at: at,
      phone: rater.phone ?? '',
      review_status: 1,
      created_at: at - 10 * day,
    });
    payFromBalance(db, rater.id, id, at);
    // The bid of 9000 cents stays below the budget of 10000, in line with the rule text above that
    // a bid may not exceed the budget.
    createSignup(db, {
      orderId: id,
      providerId: provider.id,
      bidCents: 90_00,
      completeDate: new Date(at).toISOString().slice(0, 10),
      meetingTime: '全天',
      phone: provider.phone ?? '',
    });
    awardSignup(db, id, provider.id, at);
    // Stages go in order, and a stage is accepted before the next is submitted. judgeStage
    // receives no stage number, so it has to follow its own submission directly.
    for (const stage of [1, 2, 3] as const) {
      // Adding the stage number to the timestamp gives the three files of an order different
      // names.
      const file = { type: 1, name: at + stage, url: card(640, 360, '#19BE6B', title, '交付文件') };
      submitStage(db, provider.id, id, stage, [file], at);
      judgeStage(db, id, true, at);
    }
    settleOrder(db, id, '', at);
    evaluateOrder(
      db,
      rater.id,
      id,
      {
        customer_service_star: stars,
        onsale_service_star: stars,
        aftersale_service_star: stars,
        customer_service_response_star: stars,
        designer_star: stars,
        content,
        comment_img: '',
        anonymous,
      },
      at + day,
    );
  });
  return raters;
}

/**
 * Courses, team showcases, platform rules, the invitation look, ratings and invited friends. The
 * clips are demo objects of the bucket, recorded with the case seed's.
 */
export function seedAccount(db: Db, clientPhone: string, providerPhone: string): void {
  const now = Date.now();
  seedCourses(db, now);
  seedShowcases(db, now);
  rules.forEach(([title, html], index) => addRule(db, title, html, index));
  writeSetting(db, 'invitation_look', {
    share_bg: card(750, 560, '#FF1E15', '邀请有礼', '邀请好友注册 一起接单赚钱'),
    share_color: '#FF1E15',
  });
  const client = findUserBy(db, 'phone', clientPhone);
  const provider = findUserBy(db, 'phone', providerPhone);
  // Everything above stays in place when a demo user is missing; just the ratings and invitations
  // are skipped.
  if (!client || !provider) return;
  // seedRatings runs once, before the loop starts, so all orders are finished by the time the
  // first invitation is recorded under the client's code.
  for (const rater of seedRatings(db, provider, now)) recordInvitation(db, rater.id, client.invitation_code);
}
