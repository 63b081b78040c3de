import { readonly, ref } from 'vue';

// Videos addressed by id, as a phone kit's video contexts are: a page or a feed's timers ask for
// a player by the id they were set for, and a player that is gone by then does nothing.

const players = new Map<string, HTMLVideoElement>();

export function registerVideo(id: string, element: HTMLVideoElement): void {
  players.set(id, element);
}

/** Forgets `element` under `id`, unless another element has taken the id since. */
export function unregisterVideo(id: string, element: HTMLVideoElement): void {
  if (players.get(id) === element) players.delete(id);
}

export interface VideoContext {
  /** Resolves when playback started; never rejects (a refused start is logged by the caller's events). */
  play(): Promise<boolean>;
  pause(): void;
  /** Moves to a position, in seconds. */
  seek(seconds: number): void;
  /** Loads the video, so that it can start at once, without playing it. */
  preload(): void;
}

export function videoContext(id: string): VideoContext {
  return {
    async play() {
      const element = players.get(id);
      if (!element) return false;
      return startPlayback(element);
    },
    pause() {
      players.get(id)?.pause();
    },
    seek(seconds) {
      const element = players.get(id);
      if (element) element.currentTime = Math.max(0, seconds);
    },
    preload() {
      const element = players.get(id);
      if (!element) return;
      element.preload = 'auto';
      if (element.networkState === HTMLMediaElement.NETWORK_EMPTY) element.load();
    },
  };
}

/**
 * Plays an element. A browser that refuses to start a sounding video without a gesture gets it
 * muted; the sound comes on with the first touch.
 */
export async function startPlayback(element: HTMLVideoElement): Promise<boolean> {
  try {
    await element.play();
    return true;
  } catch (error) {
    if ((error as { name?: string })?.name !== 'NotAllowedError' || element.muted) return false;
    element.muted = true;
    try {
      await element.play();
      return true;
    } catch {
      return false;
    }
  }
}

// Browsers let a page play sound only after a gesture: until the first touch anywhere in the
// app every player stays muted. A native shell that may play sound at once turns this off.
const allowed = ref(false);
let unlockedAt = -Infinity;
let listening = false;

/** Whether players may sound; false in a browser until the first touch. */
export const soundAllowed = readonly(allowed);

const gestures = ['pointerdown', 'touchend', 'keydown'] as const;

function unlock(event: Event): void {
  unlockedAt = event.timeStamp;
  allowed.value = true;
  for (const name of gestures) document.removeEventListener(name, unlock, true);
}

/** Starts waiting for the first touch (once; players call it as they mount). */
export function listenForSoundGesture(): void {
  if (listening || allowed.value) return;
  listening = true;
  for (const name of gestures) document.addEventListener(name, unlock, true);
}

/** For a shell where sound needs no gesture. */
export function allowSound(): void {
  allowed.value = true;
}

const SAME_GESTURE_MS = 1000;

/** Whether a tap is the gesture that just turned the sound on, so a player may treat it as that alone. */
export function isSoundGesture(event: Event): boolean {
  return event.timeStamp - unlockedAt >= 0 && event.timeStamp - unlockedAt < SAME_GESTURE_MS;
}
