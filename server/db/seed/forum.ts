/*
 * Writes the demo forum from two tables, posts and follows, in which people appear under short
 * author keys. seedForum first turns those keys into user ids, then creates the posts one by one,
 * moves each to its review state, and adds likes, comments and replies, which need the ids just
 * returned. Follows come last. Times are offsets from one moment, so the forum looks equally fresh
 * whenever it is seeded.
 */
import { demoPostPictureKeys } from '../../oss/demoMedia';
import { follow } from '../follows';
import type { Db } from '../open';
import { createComment } from '../postComments';
import { toggleLike } from '../postLikes';
import { createPost, judgePost, setPostVisibility } from '../posts';

/** Two of the case authors also write in the forum. */
const forumAuthors = { studio: '光影工作室', editor: '剪辑师小林' } as const;

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

type Author = 'client' | 'provider' | keyof typeof forumAuthors;
/**
 * A rejection is an object because it carries its reason. Hidden means approved first and then
 * taken out of view by the author.
 */
type Review = 'approved' | 'pending' | { rejected: string } | 'hidden';

interface DemoPost {
  by: Author;
  /**
   * Age in milliseconds at the time of seeding.
   */
  ago: number;
  text: string;
  /** Numbers of the committed demo pictures. */
  pictures: number[];
  review: Review;
  likedBy: Author[];
  /**
   * Replies have no replies of their own: the type stops at one level, and so does the loop that
   * writes them.
   */
  comments?: { by: Author; text: string; likedBy?: Author[]; replies?: { by: Author; text: string }[] }[];
}

const posts: DemoPost[] = [
  {
    by: 'provider',
    ago: 2 * day,
    text: '今天的片场花絮，灯光组辛苦了！一整天拍了三个场景，收工前的夕阳刚好赶上。',
    pictures: [1, 5],
    review: 'approved',
    likedBy: ['client', 'studio', 'editor'],
    comments: [
      {
        by: 'studio',
        text: '这个布光很有质感，主光用的什么灯？',
        likedBy: ['provider'],
        replies: [{ by: 'provider', text: '两盏 LED 平板加一块柔光布，成本不高~' }],
      },
      { by: 'client', text: '期待成片！' },
    ],
  },
  {
    by: 'studio',
    ago: day + 3 * hour,
    text: '周末去千岛湖航拍取景，分享几张截帧。起飞前一定记得查禁飞区。',
    pictures: [3],
    review: 'approved',
    likedBy: ['provider'],
    comments: [
      { by: 'editor', text: '色彩好干净，是原片吗？', replies: [{ by: 'studio', text: '调了一点点白平衡' }] },
    ],
  },
  {
    by: 'editor',
    ago: 5 * hour,
    text: '求推荐一款适合新手的调色预设，最好是偏电影感的，预算不多。',
    pictures: [],
    review: 'approved',
    likedBy: [],
    comments: [{ by: 'provider', text: '可以先从胶片模拟类的 LUT 入手，再按素材微调。' }],
  },
  {
    by: 'client',
    ago: 3 * hour,
    text: '刚收到宣传片的小样，剪辑节奏很棒，给设计师点赞。',
    pictures: [6],
    review: 'approved',
    likedBy: ['provider', 'editor'],
  },
  {
    by: 'provider',
    ago: hour,
    text: '调色前后对比，大家觉得哪一版更适合产品宣传？',
    pictures: [2, 4],
    review: 'approved',
    likedBy: ['studio'],
    comments: [{ by: 'editor', text: '第二张更通透，推荐后者。' }],
  },
  {
    by: 'provider',
    ago: 20 * minute,
    text: '新作品预告：城市夜景延时，下周发布，敬请期待。',
    pictures: [],
    review: 'pending',
    likedBy: [],
  },
  {
    by: 'provider',
    ago: 3 * day,
    text: '加我微信领取免费素材包。',
    pictures: [],
    review: { rejected: '含有站外联系方式，请修改后重新提交' },
    likedBy: [],
  },
  {
    by: 'provider',
    ago: 6 * day,
    text: '工作室年度总结（草稿，暂不公开）。',
    pictures: [],
    review: 'hidden',
    likedBy: [],
  },
];

/**
 * Follower first, followed second. The forum test counts on the provider having three followers
 * and following one user.
 */
const follows: [Author, Author][] = [
  ['client', 'provider'],
  ['studio', 'provider'],
  ['editor', 'provider'],
  ['provider', 'studio'],
  ['editor', 'studio'],
];

/**
 * Forum posts in every moderation state, with comments, replies and likes, and follows between
 * the demo users. `clientPhone` and `providerPhone` name the demo client and provider; runs after
 * the cases' seed, which creates the other authors and records the demo pictures.
 */
export function seedForum(db: Db, clientPhone: string, providerPhone: string): void {
  // The column name is put into the SQL text because it can't be bound, and its type limits it to
  // two names; the value is bound. Nicknames may repeat, so the lowest id wins.
  const idBy = (column: 'phone' | 'nickname', value: string) =>
    db.prepare(`SELECT id FROM users WHERE ${column} = ? ORDER BY id LIMIT 1`).pluck().get(value) as number;
  // The Record type makes the compiler demand an id for any key added to Author.
  const users: Record<Author, number> = {
    client: idBy('phone', clientPhone),
    provider: idBy('phone', providerPhone),
    studio: idBy('nickname', forumAuthors.studio),
    editor: idBy('nickname', forumAuthors.editor),
  };
  // Reads the region stored at this moment, so a region set by a later seed does not reach these
  // posts and comments.
  const areaOf = (who: Author) =>
    db.prepare('SELECT workarea FROM users WHERE id = ?').pluck().get(users[who]) as string;
  const now = Date.now();

  for (const post of posts) {
    const author = users[post.by];
    // Picture numbers start at 1 and the key list at 0, so picture 1 is the key at index 0.
    const imageKeys = post.pictures.map((picture) => demoPostPictureKeys[picture - 1]!);
    const createdAt = now - post.ago;
    const id = createPost(db, author, {
      content: post.text,
      imageKeys,
      type: 1,
      areaInfo: areaOf(post.by),
      createdAt,
    });
    // A hidden post passes through approval before its visibility changes. A pending post matches
    // none of these three conditions and stays as createPost left it.
    if (post.review === 'approved' || post.review === 'hidden') judgePost(db, id, { approved: true });
    if (post.review === 'hidden') setPostVisibility(db, author, id, 2);
    if (typeof post.review === 'object') judgePost(db, id, { approved: false, reason: post.review.rejected });
    for (const who of post.likedBy) toggleLike(db, 'post', users[who], id);

    for (const [c, comment] of (post.comments ?? []).entries()) {
      // Comments follow the post at steps of 10 minutes, and replies their comment at steps of 5.
      // On the first post the first comment comes after 10 minutes, its reply after 15 and the
      // second comment after 20. A post needs to be old enough for its comments, or they would lie
      // in the future.
      const at = createdAt + (c + 1) * 10 * minute;
      // The returned id is needed for the likes on this comment and as the parent of its replies.
      const commentId = createComment(db, {
        postId: id,
        userId: users[comment.by],
        parentId: null,
        content: comment.text,
        areaInfo: areaOf(comment.by),
        createdAt: at,
      });
      for (const who of comment.likedBy ?? []) toggleLike(db, 'comment', users[who], commentId);
      for (const [r, reply] of (comment.replies ?? []).entries())
        createComment(db, {
          postId: id,
          userId: users[reply.by],
          parentId: commentId,
          content: reply.text,
          areaInfo: areaOf(reply.by),
          createdAt: at + (r + 1) * 5 * minute,
        });
    }
  }
  // All follows share one time, a day before seeding.
  for (const [who, whom] of follows) follow(db, users[who], users[whom], now - day);
}
