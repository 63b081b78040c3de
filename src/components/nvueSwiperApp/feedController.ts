import type { CaseRecord } from '@contract/types/case';

// The timing of the full-screen case feed, apart from any screen: which case is current, when
// each video plays, pauses, rewinds, is muted and made ready. It reaches the players only through
// the registry, by the id of the element a timer was set for; ids carry the list's generation, so
// a timer of an emptied list finds nothing. Every play is checked at the moment it runs: only the
// current case of a shown feed ever plays, and so at most one video plays at any moment.

/** "pause" as loaded, "play" once current, "stop" once left, "continue" after a tap resumed it. */
export type PlayState = 'pause' | 'play' | 'stop' | 'continue';

/** 1 精选, 2 同城. */
export type FeedType = 1 | 2;

/** A case as the feed holds it. */
export type FeedCase = CaseRecord & {
  /** With the position in the list, the key of the case's video element. */
  _id: string;
  state: PlayState;
  /** Whether the case's video is muted. */
  isplay: boolean;
};

export interface Clock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface FeedPlayer {
  play(): void;
  pause(): void;
  /** Seconds. */
  seek(seconds: number): void;
  /** Gets the video ready to start at once, without playing it. */
  preload(): void;
}

/** The players of the cells that carry a video now. */
export interface PlayerRegistry {
  get(id: string): FeedPlayer | undefined;
}

/** What a load brings: the answer's `data` (a list of cases when it is right) and its `info`. */
export interface FeedAnswer {
  data: unknown;
  info?: string;
}

export interface FeedControllerOptions {
  clock: Clock;
  players: PlayerRegistry;
  /** iOS takes a new index at once; elsewhere it waits for the scroll to stay put 80 ms. */
  ios: boolean;
  fetch: (type: FeedType) => Promise<FeedAnswer>;
  /** Brings the list back to its top, without animation. */
  scrollToTop?: () => void;
  /** Makes the state watchable (a view passes Vue's `reactive`). */
  track?: <T extends object>(state: T) => T;
  /** Tells the element ids of two feeds apart. */
  idPrefix?: string;
}

/** Where the feed stands: loading its first answer, showing cases, empty, or its load failed. */
export type FeedStatus = 'idle' | 'loading' | 'ready' | 'empty' | 'failed';

export const timings = {
  /** Start routine: case 0 is played from 0 s. */
  startPlay: 200,
  /** Start routine: case 1 is muted and made ready. */
  startPreload: 50,
  /** Start routine: case 1 is rewound and paused. */
  startPreloadRewind: 2050,
  /** Outside iOS, a settled index is taken this long after the last scroll event. */
  indexDelay: 80,
  /** After a switch: the case left is rewound and paused. */
  oldRewind: 500,
  /** After a switch: the new case is unmuted. */
  unmute: 300,
  /** After a switch: the next case is made ready. */
  nextPreload: 20,
  /** After the next case was made ready: it is rewound and paused. */
  nextRewind: 1500,
  /** After a switch, outside iOS: the new case is paused and played again. */
  replay: 100,
} as const;

type SlotName = 'oldRewind' | 'unmute' | 'nextRewind' | 'index';

interface Slot {
  handle: unknown;
  /** What a newer switch does with the pending step when it takes the slot. */
  cancelled?: () => void;
}

const playing = (state: PlayState) => state === 'play' || state === 'continue';

export function createFeedController(options: FeedControllerOptions) {
  const { clock, players, ios, idPrefix = 'feed' } = options;
  const track = options.track ?? (<T extends object>(value: T) => value);

  const state = track({
    list: [] as FeedCase[],
    /** The current index. */
    k: 0,
    /** Grows each time the list is emptied: timers and answers of an older list do nothing. */
    generation: 0,
    /** False while the tab or the app is hidden. */
    active: true,
    status: 'idle' as FeedStatus,
    /** The answer's `info` of an empty feed. */
    emptyInfo: '',
  });

  let type: FeedType = 1;
  let loadingMore = false;
  const pending = new Set<unknown>();
  const slots = new Map<SlotName, Slot>();

  function after(ms: number, run: () => void): unknown {
    const handle = clock.setTimeout(() => {
      pending.delete(handle);
      run();
    }, ms);
    pending.add(handle);
    return handle;
  }

  function cancel(handle: unknown): void {
    clock.clearTimeout(handle);
    pending.delete(handle);
  }

  /** Sets a slot's timer, cancelling the one it held (which may act at once, see `cancelled`). */
  function setSlot(name: SlotName, ms: number, run: () => void, cancelled?: () => void): void {
    takeSlot(name);
    const slot: Slot = { handle: null, cancelled };
    slot.handle = after(ms, () => {
      if (slots.get(name) === slot) slots.delete(name);
      run();
    });
    slots.set(name, slot);
  }

  /** Cancels a slot's pending timer, running what its cancellation runs. */
  function takeSlot(name: SlotName): void {
    const slot = slots.get(name);
    if (!slot) return;
    slots.delete(name);
    cancel(slot.handle);
    slot.cancelled?.();
  }

  function cancelAll(): void {
    for (const handle of pending) clock.clearTimeout(handle);
    pending.clear();
    slots.clear();
  }

  function playerId(index: number, generation = state.generation): string {
    const item = state.list[index];
    return item ? `${idPrefix}-${generation}-${item._id}${index}` : '';
  }

  /** The player of a case of the list the caller was started for; none once that list is gone. */
  function player(index: number, generation: number): FeedPlayer | undefined {
    if (generation !== state.generation || !state.list[index]) return undefined;
    return players.get(playerId(index, generation));
  }

  /** Plays a case, if it is still the current case of a shown feed. */
  function playIfCurrent(index: number, generation: number, fromStart = false): void {
    if (generation !== state.generation || index !== state.k || !state.active) return;
    const target = player(index, generation);
    if (fromStart) target?.seek(0);
    target?.play();
  }

  /** Back to 0 s and paused, unless the case has become the current one again. */
  function rewind(index: number, generation: number): void {
    if (generation !== state.generation || index === state.k) return;
    const target = player(index, generation);
    target?.seek(0);
    target?.pause();
  }

  function start(generation: number): void {
    const first = state.list[0];
    if (!first) return;
    first.state = 'play';
    first.isplay = false;
    after(timings.startPlay, () => playIfCurrent(0, generation, true));
    if (!state.list[1]) return;
    after(timings.startPreload, () => {
      const second = state.list[1];
      if (generation !== state.generation || !second) return;
      second.isplay = true;
      player(1, generation)?.preload();
    });
    after(timings.startPreloadRewind, () => rewind(1, generation));
  }

  function switchCases(old: number, current: number): void {
    const generation = state.generation;
    const left = state.list[old];
    if (left) {
      left.state = 'stop';
      left.isplay = true;
      player(old, generation)?.pause();
    }
    setSlot(
      'oldRewind',
      timings.oldRewind,
      () => rewind(old, generation),
      () => rewind(old, generation),
    );
    playIfCurrent(current, generation);
    setSlot('unmute', timings.unmute, () => {
      const item = state.list[current];
      if (item && generation === state.generation) item.isplay = false;
    });
    const next = current + 1;
    if (state.list[next]) {
      state.list[next]!.isplay = true;
      after(timings.nextPreload, () => {
        if (generation !== state.generation) return;
        player(next, generation)?.preload();
        setSlot(
          'nextRewind',
          timings.nextRewind,
          () => rewind(next, generation),
          () => rewind(next, generation),
        );
      });
    }
    if (!ios) after(timings.replay, () => replay(current, generation));
  }

  /** The pause and play again of a new case, outside iOS. */
  function replay(index: number, generation: number): void {
    if (generation !== state.generation || index !== state.k || !state.active) return;
    const target = player(index, generation);
    target?.pause();
    target?.play();
  }

  function becomeCurrent(index: number): void {
    const item = state.list[index];
    if (!item || index === state.k) return;
    const old = state.k;
    state.k = index;
    item.state = 'play';
    switchCases(old, index);
  }

  /** The index the list shows at `offset`, by the real cell height; null when there is none. */
  function indexAt(offset: number, cellHeight: number): number | null {
    if (!(cellHeight > 0)) return null;
    const index = Math.round(Math.abs(offset) / cellHeight);
    return index < state.list.length ? index : null;
  }

  /** Every scroll event of the list. */
  function scrolled(offset: number, dragging: boolean, cellHeight: number): void {
    if (dragging) return;
    const index = indexAt(offset, cellHeight);
    if (index === null) return;
    if (index === state.k) {
      // back on the current case before the wait was over: the change it waited for is off
      takeSlot('index');
      return;
    }
    if (ios) becomeCurrent(index);
    else setSlot('index', timings.indexDelay, () => becomeCurrent(index));
  }

  /** The list has come to rest (where the platform tells): a waiting index change is taken now. */
  function settled(offset: number, cellHeight: number): void {
    const index = indexAt(offset, cellHeight);
    takeSlot('index');
    if (index !== null) becomeCurrent(index);
  }

  function tap(): void {
    const item = state.list[state.k];
    if (!item) return;
    const target = player(state.k, state.generation);
    if (playing(item.state)) {
      item.state = 'pause';
      target?.pause();
    } else {
      item.state = 'continue';
      if (state.active) target?.play();
    }
  }

  /** The tab or the app hides (false) or shows again (true). */
  function setActive(active: boolean): void {
    if (state.active === active) return;
    state.active = active;
    const item = state.list[state.k];
    if (!item) return;
    const target = player(state.k, state.generation);
    if (!active) target?.pause();
    else if (playing(item.state)) target?.play();
  }

  function toItem(record: CaseRecord): FeedCase {
    const key = (Number(record.ctime) || 0) + (Number(record.user_id) || 0);
    return { ...record, _id: String(key), state: 'pause', isplay: true };
  }

  const casesOf = (data: unknown): CaseRecord[] =>
    Array.isArray(data)
      ? data.filter((row): row is CaseRecord => typeof row === 'object' && row !== null)
      : [];

  /** Empties the list: back to case 0 at the top, with nothing of the old list left running. */
  function clear(): void {
    const current = state.list[state.k];
    if (current) player(state.k, state.generation)?.pause();
    cancelAll();
    state.generation += 1;
    state.list.splice(0);
    state.k = 0;
    state.status = 'idle';
    state.emptyInfo = '';
    loadingMore = false;
    options.scrollToTop?.();
  }

  /** Loads the feed of `feedType` and appends its cases; the first cases start the start routine. */
  async function load(feedType: FeedType): Promise<void> {
    type = feedType;
    const generation = state.generation;
    if (state.list.length === 0) state.status = 'loading';
    let answer: FeedAnswer;
    try {
      answer = await options.fetch(feedType);
    } catch {
      if (generation === state.generation && state.list.length === 0) state.status = 'failed';
      return;
    }
    if (generation !== state.generation) return;
    const wasEmpty = state.list.length === 0;
    state.list.push(...casesOf(answer.data).map(toItem));
    if (state.list.length === 0) {
      state.status = 'empty';
      state.emptyInfo = typeof answer.info === 'string' ? answer.info : '';
      return;
    }
    state.status = 'ready';
    if (wasEmpty) start(generation);
  }

  /** The list asks for more: the same request again, its cases appended; one at a time. */
  async function loadMore(): Promise<void> {
    if (loadingMore || state.status !== 'ready') return;
    loadingMore = true;
    const generation = state.generation;
    try {
      const answer = await options.fetch(type);
      if (generation === state.generation) state.list.push(...casesOf(answer.data).map(toItem));
    } catch {
      // a failed load-more changes nothing; the next reach of the end asks again
    } finally {
      if (generation === state.generation) loadingMore = false;
    }
  }

  /** The feed goes away: the current case is paused and no timer runs any more. */
  function dispose(): void {
    const item = state.list[state.k];
    if (item) {
      item.state = 'pause';
      player(state.k, state.generation)?.pause();
    }
    cancelAll();
    state.generation += 1;
  }

  return {
    state,
    playerId,
    load,
    loadMore,
    clear,
    scrolled,
    settled,
    tap,
    setActive,
    dispose,
    /** Whether a case's video is playing by its state (the play mark shows otherwise). */
    isPlaying: (item: FeedCase) => playing(item.state),
  };
}

export type FeedController = ReturnType<typeof createFeedController>;
