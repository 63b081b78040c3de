/*
 * Creates the two-level tree of demand types and then the demo client's open tasks beneath its
 * leaves. Type ids are collected by title while the tree is written, and the task rows look them
 * up by that title. Dates, deadlines and optional fields are computed from each task's index,
 * which gives varied but repeatable data relative to `now`. Three further demands reuse the first
 * task with one field changed to keep them out of the hall. A sign-up by the provider comes last,
 * as it needs a task id.
 */
import type { Db } from '../open';
import { createDemand, createDemandType, createSignup } from '../tasks';
import { findUserBy } from '../users';

const hour = 60 * 60 * 1000;
const day = 24 * hour;

/**
 * Child titles are the lookup keys for `tasks`, so they must be unique across the whole tree and
 * match the first column there exactly.
 */
const tree: { title: string; child: string[] }[] = [
  { title: '影视拍摄', child: ['宣传片', '广告片', '微电影'] },
  { title: '短视频', child: ['抖音拍摄/剪辑', 'VLOG剪辑', '直播切片'] },
  { title: '后期制作', child: ['视频剪辑', '特效包装', '调色'] },
  { title: '模特演员', child: ['模特拍摄', '演员出镜'] },
];

// [type, title, description, budget in yuan]; 宣传片 has more than one page of its own.
const tasks: [string, string, string, number][] = [
  ['宣传片', '企业宣传片拍摄', '科技公司品牌宣传片，时长3分钟左右，需要航拍与室内采访。', 18000],
  ['宣传片', '餐饮品牌宣传片', '连锁餐饮门店宣传片，突出菜品制作过程与门店环境。', 6500],
  ['宣传片', '学校招生宣传片', '职业学校招生宣传，校园风光加学生采访，2分钟。', 4800],
  ['宣传片', '景区文旅宣传片', '山地景区四季风光，需要无人机航拍，成片90秒。', 12000],
  ['宣传片', '工厂生产线宣传片', '展示自动化生产线与质检流程，配英文字幕。', 3500],
  ['宣传片', '医美机构宣传片', '机构环境与服务流程展示，画面干净高级。', 2600],
  ['宣传片', '农产品产地宣传片', '果园采摘与包装发货全过程，乡村质朴风格。', 1800],
  ['宣传片', '律所形象宣传片', '律师团队介绍与办公环境，稳重专业。', 5200],
  ['宣传片', '健身房开业宣传片', '新店开业宣传，节奏感强，配动感音乐。', 1500],
  ['宣传片', '房产楼盘宣传片', '样板间与园林实景拍摄，需要稳定器运镜。', 9000],
  ['宣传片', '社区活动宣传片', '社区邻里节活动记录，剪成3分钟宣传片。', 800],
  ['宣传片', '茶叶品牌宣传片', '茶园采茶与制茶工艺，中国风调色。', 4200],
  ['广告片', '新品手机广告片', '15秒产品广告，棚拍加特效合成。', 20000],
  ['广告片', '护肤品电商主图视频', '电商详情页视频，展示质地与使用效果，30秒。', 1200],
  ['广告片', '饮料夏日广告', '户外青春风格，需要演员两名，30秒成片。', 7800],
  ['广告片', '汽车4S店促销短片', '店内实拍加字幕包装，适合朋友圈投放。', 600],
  ['微电影', '公益微电影拍摄', '关爱留守儿童主题，剧本已有，需要完整拍摄团队。', 15000],
  ['微电影', '婚礼爱情微电影', '新人故事短片，外景两处，成片8分钟。', 5600],
  ['抖音拍摄/剪辑', '抖音探店视频', '每周两条探店视频，拍摄加剪辑，竖屏。', 900],
  ['抖音拍摄/剪辑', '服装穿搭短视频', '女装穿搭展示，每条15到30秒，共10条。', 2400],
  ['抖音拍摄/剪辑', '美食制作短视频', '家常菜教程，俯拍加手部特写，共5条。', 1600],
  ['抖音拍摄/剪辑', '剧情类短视频剪辑', '已有素材，按脚本剪辑，加字幕与音效。', 450],
  ['VLOG剪辑', '旅行VLOG剪辑', '云南十日游素材约40G，剪成10分钟VLOG。', 1300],
  ['VLOG剪辑', '留学生活VLOG', '日常校园生活记录，轻松治愈风格，每月4条。', 700],
  ['VLOG剪辑', '宠物日常VLOG', '猫咪日常素材，剪成可爱风格短片。', 300],
  ['直播切片', '带货直播切片', '每场直播切出10条高光片段，加标题字幕。', 500],
  ['直播切片', '游戏直播高光集锦', '每周一期高光集锦，节奏紧凑。', 650],
  ['视频剪辑', '会议活动视频剪辑', '年会全程录像剪成5分钟回顾片。', 1100],
  ['视频剪辑', '课程视频后期', '20节网课去口误、加片头片尾与字幕。', 3000],
  ['特效包装', '片头动画包装', '企业LOGO演绎片头，10秒，三维质感。', 2800],
  ['特效包装', '综艺花字包装', '访谈节目花字与音效包装，单期40分钟。', 1900],
  ['调色', '短片调色', '4K短片12分钟，电影感调色。', 2200],
  ['调色', 'MV调色', '音乐MV调色，复古胶片风格。', 1700],
  ['模特拍摄', '服装模特平拍', '女装新品模特拍摄，约60套，棚拍。', 5000],
  ['模特拍摄', '珠宝模特拍摄', '手模与颈部特写，需要微距镜头。', 3200],
  ['演员出镜', '广告演员出镜', '招募男演员一名，出镜一天，30岁左右。', 2000],
];

/** The demand types and, from the demo client, open tasks enough for paging, and a few the hall never shows. */
export function seedTasks(db: Db, clientPhone: string, providerPhone: string): void {
  const client = findUserBy(db, 'phone', clientPhone);
  // Without the client nothing is written, not even the types.
  if (!client) return;
  const typeIds = new Map<string, number>();
  tree.forEach((top, topIndex) => {
    // Parent 0 marks a top-level type. It is created before its children because they store its
    // id.
    const parentId = createDemandType(db, top.title, 0, topIndex + 1);
    top.child.forEach((title, index) => typeIds.set(title, createDemandType(db, title, parentId, index + 1)));
  });

  const now = Date.now();
  // Turns a row and an index into a demand. For index 25 the delivery is 55 days away, the
  // deadline 8 days and 4 hours away (3 + 25 % 20 days, 25 % 7 hours), and the deal type 1, since
  // only a remainder of 3 by 4 gives 2. With 36 tasks, index 1 is 7 hours old and index 6 is 6
  // hours old (42 % 36), so each listed task has its own hour from 0 to 35.
  const demand = (index: number, [type, title, desc, yuan]: (typeof tasks)[number]) => ({
    client_id: client.id,
    demand_type_id: typeIds.get(type)!,
    title,
    requirement_desc: desc,
    budget_cents: yuan * 100,
    delivery_date: new Date(now + (30 + index) * day).toISOString().slice(0, 10),
    deadline_at: now + (3 + (index % 20)) * day + (index % 7) * hour,
    phone: clientPhone,
    company_info: index % 3 === 0 ? '澄霞演示文化传媒有限公司' : '',
    application_info: index % 2 === 0 ? '官网、微信公众号及线下展会' : '',
    deal_type: (index % 4 === 3 ? 2 : 1) as 1 | 2,
    review_status: 1 as const,
    // 7 and the count share no factor, so the newest first mixes the types.
    created_at: now - ((index * 7) % tasks.length) * hour,
  });
  // `ids` keeps the order of `tasks`, which lets the sign-up at the end choose its task by
  // position.
  const ids = tasks.map((task, index) => createDemand(db, demand(index, task)));

  // Never listed: one awaiting review, one rejected, one whose sign-up has closed.
  const hidden = tasks[0]!;
  // Fields after the spread win over the generated ones, so title and status are replaced while
  // the rest stays valid. The indexes from 100 up lie outside the range of the real tasks.
  createDemand(db, { ...demand(100, hidden), title: '待审核的需求', review_status: 0 });
  createDemand(db, { ...demand(101, hidden), title: '已驳回的需求', review_status: 2 });
  // Still approved (`review_status` 1); only the deadline, one day in the past, sets it apart.
  createDemand(db, { ...demand(102, hidden), title: '已结束报名的需求', deadline_at: now - day });

  // The provider is optional: the types and tasks stay in place without one. The bid goes to
  // `ids[2]`, the school film, at 4,500 yuan against a budget of 4,800.
  const provider = findUserBy(db, 'phone', providerPhone);
  if (provider)
    createSignup(db, {
      orderId: ids[2]!,
      providerId: provider.id,
      bidCents: 450000,
      completeDate: new Date(now + 20 * day).toISOString().slice(0, 10),
      meetingTime: '全天',
      phone: providerPhone,
    });
}
