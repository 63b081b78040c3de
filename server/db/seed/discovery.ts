/*
 * Fills the resource pages with experts, models, sites and equipment. Categories go in first
 * because experts and models store their ids, and the media rows come after each owner because
 * they need its new id. Pictures, avatars and clips are picked by a running number that wraps
 * around the demo key lists, so more rows can be added without more files. It writes through
 * prepared statements and looks up no users.
 */
import { demoAvatarKeys, demoClipKeys, demoPostPictureKeys } from '../../oss/demoMedia';
import { ossPublicBase } from '../../oss/settings';
import type { Db } from '../open';
import { writeSetting } from '../settings';

const experts: [string, string, string, number, number, number, number, number][] = [
  // nickname, address, platform, level, fans, sales, exposure, likes
  ['带货小达人阿月', '杭州', '抖音、快手', 3, 128000, 2360000, 8800000, 456000],
  ['美妆主播林夕', '上海', '小红书', 5, 9999, 12345, 56000, 3200],
  ['数码测评老周', '深圳', '抖音、B站', 2, 45600, 890000, 1200000, 78000],
  ['家居好物君', '成都', '淘宝直播', 1, 3200, 56000, 99000, 1500],
  ['户外探店阿杰', '重庆', '抖音', 4, 76000, 430000, 2100000, 120000],
  ['食品推荐官小米', '广州', '快手', 2, 18800, 210000, 640000, 26000],
  ['母婴优选Lily', '南京', '小红书、抖音', 3, 52000, 760000, 1500000, 64000],
  ['服装搭配师Vera', '苏州', '淘宝直播', 6, 230000, 5200000, 13000000, 980000],
  ['宠物博主团团', '武汉', 'B站', 1, 6400, 32000, 88000, 4100],
];
const models: [string, string, number, number][] = [
  ['模特安娜', '杭州', 126, 4.9],
  ['平面模特小雨', '上海', 58, 4.7],
  ['男模阿泽', '北京', 203, 4.8],
  ['童模朵朵', '广州', 12, 5],
  ['运动模特Kevin', '深圳', 77, 4.6],
];
const sites = ['城西摄影棚 A 厅', '复古咖啡馆外景', '极简白色影棚', '工业风仓库', '城市天台', '园林古风场地'];
const equipment = [
  '4K 电影摄影机',
  '稳定器三轴套装',
  '航拍无人机',
  'LED 补光灯组',
  '无线领夹麦克风',
  '滑轨与摇臂',
  '监视器 7 寸',
  '变形宽银幕镜头',
  '录音机套装',
  '绿幕背景架',
  '柔光箱',
];

/** Demo experts, models, sites and equipment on the committed pictures and clips. */
export function seedDiscovery(db: Db): void {
  const base = ossPublicBase();
  // The remainder keeps the index inside the list, so a number past the end starts over at the
  // first picture.
  const picture = (n: number) => `${base}/${demoPostPictureKeys[n % demoPostPictureKeys.length]}`;
  const avatar = (n: number) => `${base}/${demoAvatarKeys[n % demoAvatarKeys.length]}`;
  const clip = (n: number) => `${base}/${demoClipKeys[n % demoClipKeys.length]}`;
  writeSetting(db, 'resource_banners', {
    talent_resources_banner: picture(0),
    model_resources_banner: picture(1),
  });

  const category = db.prepare('INSERT INTO resource_categories (kind, title, sort_order) VALUES (?, ?, ?)');
  // Kind 1 marks expert categories and kind 2 model categories. lastInsertRowid may be a bigint by
  // type, hence the conversion.
  const expertCategories = ['美妆', '数码', '生活'].map((title, i) =>
    Number(category.run(1, title, i).lastInsertRowid),
  );
  const modelCategories = ['平面', '走秀', '童模'].map((title, i) =>
    Number(category.run(2, title, i).lastInsertRowid),
  );

  // Experts and models share this table and are numbered separately, so an owner_id means nothing
  // without its owner_kind.
  const media = db.prepare(
    'INSERT INTO resource_media (owner_kind, owner_id, title, img, type, photo, video) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Adds one album (type 1) and two videos (type 2) per owner. For n = 0 the album has picture 2
  // as cover and lists pictures 3, 4 and 2, while the videos use clips 0 and 1.
  const addMedia = (kind: 1 | 2, owner: number, n: number) => {
    media.run(
      kind,
      owner,
      '精选图集',
      picture(n + 2),
      1,
      JSON.stringify([picture(n + 3), picture(n + 4), picture(n + 2)]),
      '',
    );
    media.run(kind, owner, '短视频介绍', picture(n + 5), 2, '[]', clip(n));
    media.run(kind, owner, '第二支短片，展示更多拍摄现场的细节', picture(n + 1), 2, '[]', clip(n + 1));
  };

  const expert = db.prepare(
    `INSERT INTO experts (category_id, nickname, avatar, img, address, commerce, platform, fansnum, saleprice,
       exposure, likednum) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Values are bound by position and must match the column list above; level goes into commerce.
  // With n % 3, the nine experts spread evenly, three to a category.
  experts.forEach(([nickname, address, platform, level, fans, sales, exposure, likes], n) => {
    const id = expert.run(
      expertCategories[n % 3],
      nickname,
      avatar(n),
      picture(n),
      address,
      level,
      platform,
      fans,
      sales,
      exposure,
      likes,
    ).lastInsertRowid;
    addMedia(1, Number(id), n);
  });
  const model = db.prepare(
    'INSERT INTO models (category_id, nickname, avatar, img, address, picture, score) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Five models over three categories give 2, 2 and 1. The shoots number is stored in the picture
  // column, and the shifted offsets start models on other pictures than the experts.
  models.forEach(([nickname, address, shoots, score], n) => {
    const id = model.run(
      modelCategories[n % 3],
      nickname,
      avatar(n + 1),
      picture(n + 3),
      address,
      shoots,
      score,
    ).lastInsertRowid;
    addMedia(2, Number(id), n);
  });
  const place = db.prepare('INSERT INTO places_and_gear (kind, name, img) VALUES (?, ?, ?)');
  // Sites are kind 3 and equipment kind 4 in one shared table.
  sites.forEach((name, n) => place.run(3, name, picture(n)));
  equipment.forEach((name, n) => place.run(4, name, picture(n + 2)));
}
