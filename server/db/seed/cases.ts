/*
 * Seeds the case gallery. It first records the demo bucket objects, then creates three authors,
 * then the cases, whose content is a clip URL under the public bucket base, and last the likes,
 * collections and comments that refer to the new ids. Both demo users must already exist. The
 * forum and goods seeds later find some of these authors by nickname.
 */
import { demoAvatarKeys, demoClipKeys, demoObjectRows } from '../../oss/demoMedia';
import { ossPublicBase } from '../../oss/settings';
import { addCaseComment, createCase, toggleCaseCollect, toggleCaseLike, toggleCommentLike } from '../cases';
import type { Db } from '../open';
import { recordObject } from '../oss';
import { createUser, findUserBy } from '../users';

const hour = 60 * 60 * 1000;
const day = 24 * hour;

/**
 * Positions matter: the cases refer to authors by index, and the index also picks the avatar.
 * Renaming an author breaks the nickname lookups in the forum and goods seeds.
 */
const authors = [
  { nickname: '光影工作室', workarea: '杭州' },
  { nickname: '剪辑师小林', workarea: '上海' },
  { nickname: '影像志', workarea: '成都' },
];

// [author (an index of `authors`, or "provider" for the demo provider), clip, title, age, review, shares]
const cases: [number | 'provider', number, string, number, 0 | 1 | 2, number][] = [
  [0, 0, '科技园区宣传片 · 航拍开场', 2 * hour, 1, 12],
  [1, 1, '15秒产品广告快剪', 1 * day, 1, 3],
  [2, 2, '分形动画片头，适合发布会', 3 * day, 1, 0],
  ['provider', 3, '像素风短视频特效合集', 9 * day, 1, 5],
  ['provider', 4, '品牌渐变色调演示', 40 * day, 1, 1],
  ['provider', 0, '新作品：城市夜景延时', 30 * 60 * 1000, 0, 0],
  ['provider', 1, '婚礼快剪样片', 2 * day, 2, 0],
  [1, 3, '城市街拍 Vlog 剪辑节奏示范', 5 * hour, 1, 2],
  [0, 4, '茶园品牌故事 · 30秒版', 2 * day, 1, 4],
  [1, 2, '外滩夜景延时摄影', 4 * day, 1, 1],
  [2, 0, '火锅店开业短视频', 6 * day, 1, 0],
  [0, 1, '湖边晨跑运动广告', 12 * day, 1, 2],
  [1, 4, '美妆产品转场特效', 20 * day, 1, 0],
];

/** Demo cases on the committed clips, with likes, collections and a few threads of comments. */
export function seedCases(db: Db, clientPhone: string, providerPhone: string): void {
  const base = ossPublicBase();
  const now = Date.now();
  for (const row of demoObjectRows(now)) recordObject(db, row);
  const client = findUserBy(db, 'phone', clientPhone)!;
  const provider = findUserBy(db, 'phone', providerPhone)!;
  const people = authors.map((author, index) =>
    createUser(db, { ...author, type: 2, designer_type: 1, avatar: `${base}/${demoAvatarKeys[index]}` }),
  );
  // The ids come back in the order of the rows. Review value 2 is the one that carries a refusal
  // reason; the others get an empty string.
  const ids = cases.map(([author, clip, title, age, review, shares]) =>
    createCase(db, {
      user_id: author === 'provider' ? provider.id : people[author]!.id,
      case_title: title,
      case_content: `${base}/${demoClipKeys[clip]}`,
      case_class: 1,
      audit_status: review,
      refuse_reason: review === 2 ? '视频画面不清晰，请重新上传' : '',
      share_count: shares,
      created_at: now - age,
    }),
  );

  // These names stand for the first four rows by position, so a row inserted before them would
  // move the likes and comments to other cases.
  const [first, second, third, fourth] = ids as [number, number, number, number];
  // The calls are toggles, so no pair of person and case is passed twice. The first case ends up
  // with four likes.
  for (const person of [client, ...people]) toggleCaseLike(db, person.id, first);
  toggleCaseLike(db, client.id, second);
  toggleCaseLike(db, people[0]!.id, fourth);
  toggleCaseCollect(db, client.id, first);
  toggleCaseCollect(db, people[1]!.id, third);

  const comment = (caseId: number, userId: number, text: string, age: number, parent = 0, area = '') =>
    addCaseComment(db, {
      case_id: caseId,
      user_id: userId,
      parent_id: parent,
      comment_info: text,
      area_info: area,
      created_at: now - age,
    });
  // The id is kept because the next comment names it as parent, and a like is added to it further
  // down. Parent 0 means a comment that starts a thread.
  const asked = comment(first, client.id, '画面很有质感，请问航拍用的什么设备？', 8 * day, 0, '北京');
  comment(first, people[0]!.id, '大疆 Mavic 3，后期用达芬奇调色~', 7 * day, asked, '杭州');
  comment(first, people[1]!.id, '开场的推镜很顺，学到了', 2 * day, 0, '上海');
  const liked = comment(first, people[2]!.id, '配乐节奏卡得好准', 3 * hour, 0, '成都');
  toggleCommentLike(db, client.id, liked);
  toggleCommentLike(db, people[0]!.id, asked);
  comment(second, client.id, '15秒信息量很足，求合作', 20 * hour, 0, '北京');
  comment(fourth, people[1]!.id, '这个像素风太可爱了', 5 * day, 0, '上海');
}
