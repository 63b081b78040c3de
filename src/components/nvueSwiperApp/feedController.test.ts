/*
 * Drives the feed controller through timed scenarios on a clock that moves by hand, with fake
 * players and answers the test settles itself. Each scenario gets a fresh harness, loads a list
 * with started, then alternates swipes, taps or reloads with wait and looks at the state and the
 * players. After each timer that runs, and after the harness's answers, swipes and waits, a shared
 * check makes sure that no video plays except the current case of an active feed. Times in the
 * scenarios add up from the load, which happens at time 0.
 */
import { describe, expect, it } from 'vitest';
import type { CaseRecord } from '@contract/types/case';
import {
  createFeedController,
  type Clock,
  type FeedAnswer,
  type FeedPlayer,
  type FeedType,
} from './feedController';

/**
 * Serves both as the scroll offset's unit and as the reported cell height, so an offset of 2 *
 * CELL resolves to index 2.
 */
const CELL = 794;

/** A clock whose time moves only when the test says, running due timers in order. */
class FakeClock implements Clock {
  now = 0;
  private timers: { at: number; order: number; run: () => void }[] = [];
  private order = 0;
  constructor(private readonly afterEach: () => void) {}

  setTimeout(run: () => void, ms: number): unknown {
    // The timer object is its own handle, which clearTimeout matches by identity; order settles
    // ties between timers due at the same millisecond.
    const timer = { at: this.now + ms, order: this.order++, run };
    this.timers.push(timer);
    return timer;
  }
  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((timer) => timer !== handle);
  }
  get pending(): number {
    return this.timers.length;
  }
  advance(ms: number): void {
    const end = this.now + ms;
    // Looks for the earliest due timer afresh on each pass, because a callback may add or cancel
    // timers. A timer set during the run still fires in the same advance if it falls due by `end`.
    for (;;) {
      const due = this.timers
        .filter((timer) => timer.at <= end)
        .sort((a, b) => a.at - b.at || a.order - b.order)[0];
      if (!due) break;
      this.timers = this.timers.filter((timer) => timer !== due);
      // Time is set to the due moment before the callback runs, so nested delays count from there.
      // In one advance of 2000 ms after a switch, the preload at 20 ms sets its rewind for 1520
      // ms, not 3500 ms.
      this.now = due.at;
      due.run();
      this.afterEach();
    }
    this.now = end;
  }
}

class FakePlayer implements FeedPlayer {
  playing = false;
  /** Seconds; moves only by seeks, so a rewind shows as 0 and a resume keeps its place. */
  time = 3;
  preloaded = false;
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  seek(seconds: number) {
    this.time = seconds;
  }
  preload() {
    this.preloaded = true;
  }
}

/**
 * The controller builds _id from ctime plus user_id, so record 1 of type 1 gets 1002 and, at index
 * 0 of the first list, the player id feed-0-10020.
 */
const record = (id: number, type: FeedType = 1): CaseRecord => ({
  id,
  case_title: `案例 ${type}-${id}`,
  case_content: `https://oss/video/${id}.mp4`,
  case_class: 1,
  ctime: 1000 + id,
  user_id: type,
  avatar: '',
  nickname: '作者',
  is_like: 0,
  like_num: 0,
  is_collect: 0,
  collect_num: 0,
  case_share_count: 0,
  comment_num: 0,
  audit_status: 1,
  refuse_reason: '',
});

/** A feed with its clock and players, whose answers the test hands over one by one. */
function harness({ ios = false } = {}) {
  const players = new Map<string, FakePlayer>();
  const answers: { type: FeedType; settle: (answer: FeedAnswer) => void; fail: () => void }[] = [];
  // Runs between timers too, so a second video that played for just a moment inside a long wait is
  // also caught. The arrow delays the call until a timer fires, when `feed` has been assigned.
  const clock = new FakeClock(() => checkOnePlaying());
  let toTop = 0;
  const feed = createFeedController({
    clock,
    scrollToTop: () => (toTop += 1),
    ios,
    players: {
      get(id) {
        // Players are made on first request and stay in the map, so those of a cleared list remain
        // under the check.
        if (!players.has(id)) players.set(id, new FakePlayer());
        return players.get(id);
      },
    },
    fetch: (type) =>
      new Promise((resolve, reject) =>
        answers.push({ type, settle: resolve, fail: () => reject(new Error()) }),
      ),
  });
  // Looks the player up by the id of the list as it is now. After clear or dispose the same index
  // no longer leads to the old player, so a test that needs it must take it beforehand.
  const at = (index: number) => {
    const id = feed.playerId(index);
    if (!players.has(id)) players.set(id, new FakePlayer());
    return players.get(id)!;
  };

  /** At most one video plays, and only the current case of a shown feed. */
  function checkOnePlaying(): void {
    // Goes through players of earlier generations as well; a video left playing by an emptied list
    // would fail here.
    const live = [...players.entries()].filter(([, player]) => player.playing).map(([id]) => id);
    const current = feed.state.active ? [feed.playerId(feed.state.k)] : [];
    expect(live.filter((id) => !current.includes(id))).toEqual([]);
  }

  return {
    feed,
    clock,
    at,
    answers,
    /** Answers the oldest open request with `count` cases. */
    async answer(count: number, info = '') {
      const open = answers.shift()!;
      // Ids restart at 1 for each answer, so a second answer of the same type repeats the cases of
      // the first.
      open.settle({ data: Array.from({ length: count }, (_, n) => record(n + 1, open.type)), info });
      // Gives the controller's continuation after its awaited fetch time to run, so that the new
      // list is in place before the check; loadMore's promise is not awaited by its scenario.
      await Promise.resolve();
      await Promise.resolve();
      checkOnePlaying();
    },
    /** A load of type 1 answered with `count` cases, at time 0. */
    async started(count: number) {
      // load calls fetch before its first await, so the request is already in `answers` when the
      // next line settles it.
      const loading = feed.load(1);
      await this.answer(count);
      await loading;
    },
    /** The list comes to rest on case `index` (a scroll event, not dragging). */
    swipeTo(index: number) {
      feed.scrolled(index * CELL, false, CELL);
      checkOnePlaying();
    },
    wait(ms: number) {
      clock.advance(ms);
      checkOnePlaying();
    },
    // Despite its name, isplay being true means the video is muted.
    muted: (index: number) => feed.state.list[index]!.isplay,
    toTop: () => toTop,
  };
}

type Harness = ReturnType<typeof harness>;

const scenarios: [string, (h: Harness) => Promise<void> | void][] = [
  [
    'start with 0 cases: the feed is empty, nothing plays and no timer waits',
    async (h) => {
      await h.started(0);
      expect(h.feed.state.status).toBe('empty');
      expect(h.clock.pending).toBe(0);
    },
  ],
  [
    'start with 1 case: it plays with sound from 0 s at 200 ms; nothing is preloaded; swiping changes nothing',
    async (h) => {
      await h.started(1);
      expect(h.muted(0)).toBe(false);
      h.wait(199);
      expect(h.at(0).playing).toBe(false);
      h.wait(1);
      expect(h.at(0)).toMatchObject({ playing: true, time: 0 });
      // Index 1 lies outside a list of one, so indexAt returns null and the scroll is ignored.
      h.swipeTo(1);
      h.wait(3000);
      expect(h.feed.state.k).toBe(0);
      expect(h.at(0).playing).toBe(true);
    },
  ],
  [
    'start with 3 cases: case 1 is muted and made ready at 50 ms without playing, and rewound at 2050 ms',
    async (h) => {
      await h.started(3);
      h.wait(50);
      expect(h.muted(1)).toBe(true);
      // At 50 ms case 1 is preloaded, while case 0 itself does not start until 200 ms.
      expect(h.at(1)).toMatchObject({ preloaded: true, playing: false });
      h.wait(2000);
      expect(h.at(1).time).toBe(0);
      expect(h.at(0).playing).toBe(true);
      expect(h.at(2).preloaded).toBe(false);
    },
  ],
  [
    'start with 3 cases and swipe to case 1 before 2050 ms: the start routine’s rewind leaves it playing',
    async (h) => {
      await h.started(3);
      h.wait(1000);
      h.swipeTo(1);
      h.wait(80);
      expect(h.feed.state.k).toBe(1);
      // Marks a position in the middle of the video. The start routine's rewind of case 1 comes
      // due at 2050 ms, within the next wait (1080 to 2080 ms), and must skip the case because it
      // is now current.
      h.at(1).time = 1.5;
      h.wait(1000);
      expect(h.at(1)).toMatchObject({ playing: true, time: 1.5 });
      expect(h.muted(1)).toBe(false);
    },
  ],
  [
    'switch to the last case: nothing after it is touched, the case left is paused at once and rewound at 500 ms',
    async (h) => {
      await h.started(3);
      // Lets the whole start routine finish, its last step being at 2050 ms, so that what follows
      // comes from switches alone.
      h.wait(2100);
      h.swipeTo(1);
      h.wait(80);
      h.wait(2000);
      h.swipeTo(2);
      h.wait(80);
      expect(h.feed.state.k).toBe(2);
      expect(h.at(1).playing).toBe(false);
      expect(h.feed.state.list[1]!.state).toBe('stop');
      expect(h.at(2).playing).toBe(true);
      expect(h.muted(2)).toBe(true);
      // The unmute is due 300 ms after the switch and the rewind of case 1 after 500 ms, which the
      // two waits of 300 and 200 ms hit exactly.
      h.wait(300);
      expect(h.muted(2)).toBe(false);
      h.at(1).time = 2;
      h.wait(200);
      expect(h.at(1).time).toBe(0);
      expect(h.feed.state.list).toHaveLength(3);
    },
  ],
  [
    'swipe back within 500 ms: the first case is never rewound, and plays on with sound once unmuted',
    async (h) => {
      await h.started(3);
      h.wait(2100);
      h.at(0).time = 4;
      h.swipeTo(1);
      h.wait(80);
      h.wait(200);
      // 200 ms after the first switch, the rewind of case 0 is still pending. The switch back at
      // 280 ms cancels it, and since k is already 0 by then, the cancellation's own rewind does
      // nothing and 4 s is kept.
      h.swipeTo(0);
      h.wait(80);
      expect(h.feed.state.k).toBe(0);
      expect(h.at(0)).toMatchObject({ playing: true, time: 4 });
      h.wait(300);
      expect(h.muted(0)).toBe(false);
      h.wait(2000);
      expect(h.at(0)).toMatchObject({ playing: true, time: 4 });
      expect(h.at(1)).toMatchObject({ playing: false, time: 0 });
    },
  ],
  [
    'two quick switches leave no case playing off screen, and every case passed is back at 0 s',
    async (h) => {
      await h.started(4);
      h.wait(2100);
      h.swipeTo(1);
      h.wait(80);
      // Stops 10 ms after the switch, before the preload of case 2 at 20 ms. That preload then
      // runs while the second index change is waiting, and books a rewind for the very case about
      // to become current.
      h.wait(10);
      h.swipeTo(2);
      h.wait(80);
      expect(h.feed.state.k).toBe(2);
      // the first switch's preload of case 2 and rewind of case 0 must not touch what is current now
      h.wait(5000);
      expect(h.at(2).playing).toBe(true);
      // Each gets to 0 s by another way: case 0 when the second switch cancels its rewind, case 1
      // by its own rewind after 500 ms, case 3 by the rewind that follows its preload.
      expect([0, 1, 3].map((index) => [h.at(index).playing, h.at(index).time])).toEqual([
        [false, 0],
        [false, 0],
        [false, 0],
      ]);
    },
  ],
  [
    'a rewind cancelled by a newer switch runs at once unless its case is the new current one',
    async (h) => {
      await h.started(4);
      h.wait(2100);
      h.swipeTo(1);
      h.wait(80);
      h.at(0).time = 2;
      h.swipeTo(2);
      h.wait(80);
      // Only 80 ms have passed since case 0 was left, so this is the cancelled rewind acting at
      // once, not the timer due at 500 ms.
      expect(h.at(0).time).toBe(0);
      h.at(3).time = 1;
      h.swipeTo(3);
      h.wait(80);
      h.wait(20);
      expect(h.at(3)).toMatchObject({ playing: true, time: 1 });
    },
  ],
  [
    'outside iOS, two settles on new cases within 80 ms make only the later one current',
    async (h) => {
      await h.started(4);
      h.swipeTo(1);
      h.wait(40);
      h.swipeTo(2);
      // The second scroll at 40 ms restarts the 80 ms delay, so the index changes at 120 ms: 119
      // ms still shows case 0, and one more millisecond gives case 2.
      h.wait(79);
      expect(h.feed.state.k).toBe(0);
      h.wait(1);
      expect(h.feed.state.k).toBe(2);
      // Case 1 was never current, so it keeps the state it was loaded with instead of 'stop'.
      expect(h.feed.state.list[1]!.state).toBe('pause');
    },
  ],
  [
    'outside iOS, coming back to the current case before 80 ms keeps it current',
    async (h) => {
      await h.started(3);
      h.wait(300);
      h.swipeTo(1);
      h.wait(40);
      // A settle on the current index cancels the waiting change, so the wait of 500 ms finds no
      // timer that would move to case 1.
      h.swipeTo(0);
      h.wait(500);
      expect(h.feed.state.k).toBe(0);
      expect(h.at(0).playing).toBe(true);
    },
  ],
  [
    'a list at rest takes the waiting index at once',
    async (h) => {
      await h.started(3);
      h.swipeTo(1);
      // Takes the index without the 80 ms delay and drops the timer that was waiting for it.
      h.feed.settled(CELL, CELL);
      expect(h.feed.state.k).toBe(1);
      expect(h.at(1).playing).toBe(true);
      h.wait(500);
      expect(h.feed.state.k).toBe(1);
    },
  ],
  [
    'the current case is found from the real cell height, far down the list too',
    async (h) => {
      await h.started(450);
      h.feed.scrolled(400 * CELL, false, CELL);
      h.wait(80);
      expect(h.feed.state.k).toBe(400);
      // Half a cell would round to index 1, but events sent while dragging are ignored, so case
      // 400 stays current.
      h.feed.scrolled(0.5 * CELL, true, CELL);
      h.wait(200);
      expect(h.feed.state.k).toBe(400);
    },
  ],
  [
    'a tap pauses the current case and shows its mark; the next plays it again',
    async (h) => {
      await h.started(2);
      h.wait(200);
      h.feed.tap();
      expect(h.feed.state.list[0]!.state).toBe('pause');
      expect(h.at(0).playing).toBe(false);
      h.feed.tap();
      expect(h.feed.state.list[0]!.state).toBe('continue');
      expect(h.at(0).playing).toBe(true);
    },
  ],
  [
    'a hidden feed plays nothing, also when its timers come due, and goes on when shown',
    async (h) => {
      await h.started(3);
      h.feed.setActive(false);
      // The start routine's play at 200 ms falls due while the feed is hidden and is skipped;
      // showing the feed again is what starts the video.
      h.wait(300);
      expect(h.at(0).playing).toBe(false);
      h.feed.setActive(true);
      expect(h.at(0).playing).toBe(true);
      // A pause made by tapping outlasts hiding and showing, because setActive resumes a case only
      // when its state says it was playing.
      h.feed.tap();
      h.feed.setActive(false);
      h.feed.setActive(true);
      expect(h.at(0).playing).toBe(false);
    },
  ],
  [
    'a reload with a stale answer: the older request’s answer is dropped, whenever it comes',
    async (h) => {
      const first = h.feed.load(1);
      h.feed.clear();
      const second = h.feed.load(2);
      // Takes the older request out of the queue, so that the harness answers the second one
      // first.
      const [stale] = h.answers.splice(0, 1);
      await h.answer(2);
      // Comes after the new list is shown. Its generation was left behind by clear, so its three
      // cases are dropped and the list stays at two.
      stale!.settle({ data: [record(7), record(8), record(9)] });
      await Promise.all([first, second]);
      expect(h.feed.state.list.map((item) => item.case_title)).toEqual(['案例 2-1', '案例 2-2']);
      h.wait(200);
      expect(h.at(0).playing).toBe(true);
    },
  ],
  [
    'a reload after scrolling down: back to the top, old timers find nothing, and case 0 plays from its start',
    async (h) => {
      await h.started(3);
      h.wait(300);
      h.swipeTo(1);
      h.wait(80);
      // Taken before clear, after which index 1 would no longer give this player.
      const left = h.at(1);
      h.feed.clear();
      expect(left.playing).toBe(false);
      expect(h.feed.state.k).toBe(0);
      expect(h.toTop()).toBe(1);
      const loading = h.feed.load(2);
      await h.answer(3);
      await loading;
      h.wait(3000);
      expect(h.at(0)).toMatchObject({ playing: true, time: 0 });
    },
  ],
  [
    'load-more appends the answer (repeats too) while the case in view plays on; one request at a time',
    async (h) => {
      await h.started(2);
      h.wait(200);
      void h.feed.loadMore();
      void h.feed.loadMore();
      // The second call returned without fetching, since the first was still open.
      expect(h.answers).toHaveLength(1);
      await h.answer(2);
      expect(h.feed.state.list.map((item) => item.id)).toEqual([1, 2, 1, 2]);
      // Repeated cases share an _id, and it is the index at the end that keeps their players
      // apart: feed-0-10020 and feed-0-10022.
      expect(h.feed.playerId(0)).not.toBe(h.feed.playerId(2));
      expect(h.at(0).playing).toBe(true);
    },
  ],
  [
    'a failed first load shows the failure; an answer that is no list adds nothing',
    async (h) => {
      const failing = h.feed.load(1);
      h.answers.shift()!.fail();
      await failing;
      expect(h.feed.state.status).toBe('failed');
      // The retry needs no clear: the list is still empty, so load goes back to 'loading' and can
      // end in another status.
      const retry = h.feed.load(1);
      h.answers.shift()!.settle({ data: { rows: [] }, info: '暂无案例' });
      await retry;
      expect(h.feed.state).toMatchObject({ status: 'empty', emptyInfo: '暂无案例', list: [] });
    },
  ],
  [
    'the feed going away pauses the case in view and leaves no timer',
    async (h) => {
      await h.started(3);
      h.wait(200);
      // Leaves an index change waiting, and the start routine's rewind at 2050 ms is pending too,
      // so dispose has timers to cancel.
      h.swipeTo(1);
      // Fetched first because dispose moves to a new generation, under which case 0 would have
      // another player id.
      const current = h.at(0);
      h.feed.dispose();
      expect(current.playing).toBe(false);
      expect(h.feed.state.list[0]!.state).toBe('pause');
      expect(h.clock.pending).toBe(0);
    },
  ],
];

describe('feed timing', () => {
  it.each(scenarios)('%s', async (_name, run) => {
    await run(harness());
  });

  it('on iOS takes a new index at once and skips the pause and play again', async () => {
    const h = harness({ ios: true });
    await h.started(3);
    h.wait(300);
    h.swipeTo(1);
    expect(h.feed.state.k).toBe(1);
    const played = h.at(1);
    let pauses = 0;
    // Replaced after the switch, so the count covers what follows it: outside iOS the pause and
    // replay would come at 100 ms, inside the wait of 200 ms.
    played.pause = () => {
      pauses += 1;
      played.playing = false;
    };
    h.wait(200);
    expect(pauses).toBe(0);
    expect(played.playing).toBe(true);
  });
});
