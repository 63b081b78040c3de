/*
 * Tests the full-screen player on a video element whose playback and full-screen calls are faked.
 * The fakes keep their state in `fullscreenElement`, `seeks` and `plays` and fire the events a
 * browser would, so a start runs on from play to full screen by itself. `leaveFullscreen` plays
 * the user closing full screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fullscreenPlayer, type FullscreenPlayer } from './fullscreenVideo';

let video: HTMLVideoElement;
let player: FullscreenPlayer;
let fullscreenElement: Element | null;
let seeks: number[];
let plays: number;

beforeEach(() => {
  fullscreenElement = null;
  seeks = [];
  plays = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Configurable, because each test defines it anew and restoreAllMocks doesn't take it away.
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreenElement });
  video = document.createElement('video');
  Object.defineProperty(video, 'currentTime', {
    configurable: true,
    get: () => 0,
    // Seeks are only noted down; reading the time still gives 0.
    set: (t) => seeks.push(t),
  });
  video.play = vi.fn(async () => {
    plays += 1;
    // This event is what makes the player ask for full screen.
    video.dispatchEvent(new Event('play'));
  });
  video.pause = vi.fn();
  video.requestFullscreen = vi.fn(async () => {
    // Set before the event, since the player's handler compares this element with its own video.
    fullscreenElement = video;
    document.dispatchEvent(new Event('fullscreenchange'));
  });
  player = fullscreenPlayer(video);
});
afterEach(() => {
  // Takes the player's listener off the document, which outlives the test; otherwise old players
  // would react to later events.
  player.stop();
  vi.restoreAllMocks();
});

const leaveFullscreen = () => {
  fullscreenElement = null;
  document.dispatchEvent(new Event('fullscreenchange'));
};

describe('fullscreenPlayer', () => {
  it('seeks to 1 s, plays, and enters full screen once playing', async () => {
    player.start('http://x/a.mp4');
    await vi.waitFor(() => expect(video.requestFullscreen).toHaveBeenCalledTimes(1));
    expect(video.getAttribute('src')).toBe('http://x/a.mp4');
    expect(seeks).toEqual([1]);
    expect(plays).toBe(1);
    expect(video.pause).not.toHaveBeenCalled();
  });

  it('pauses when full screen ends, and the next start plays from 1 s again', async () => {
    player.start('http://x/a.mp4');
    // The player pauses only on a change from full to not full, so full screen has to be reached
    // first.
    await vi.waitFor(() => expect(fullscreenElement).toBe(video));
    leaveFullscreen();
    expect(video.pause).toHaveBeenCalledTimes(1);
    player.start('http://x/a.mp4');
    await vi.waitFor(() => expect(video.requestFullscreen).toHaveBeenCalledTimes(2));
    expect(seeks).toEqual([1, 1]);
  });

  it('keeps the source when it is the same and changes it for another clip', () => {
    // The spy still calls through, so the second start finds the same source in place and sets
    // nothing: three starts, two calls.
    const setSource = vi.spyOn(video, 'setAttribute');
    player.start('http://x/a.mp4');
    player.start('http://x/a.mp4');
    player.start('http://x/b.mp4');
    expect(setSource.mock.calls).toEqual([
      ['src', 'http://x/a.mp4'],
      ['src', 'http://x/b.mp4'],
    ]);
  });

  it('pauses rather than playing on unseen when full screen is refused', async () => {
    video.requestFullscreen = vi.fn(() => Promise.reject(new Error('not allowed')));
    player.start('http://x/a.mp4');
    await vi.waitFor(() => expect(video.pause).toHaveBeenCalled());
  });

  it('ignores full-screen changes of other elements', async () => {
    // Another element enters and leaves; the video was never full, so there is nothing to pause.
    fullscreenElement = document.body;
    document.dispatchEvent(new Event('fullscreenchange'));
    leaveFullscreen();
    expect(video.pause).not.toHaveBeenCalled();
  });

  it('plays nothing once stopped', () => {
    player.stop();
    player.start('http://x/a.mp4');
    expect(plays).toBe(0);
    // This pause comes from stop itself; the start after it is ignored.
    expect(video.pause).toHaveBeenCalled();
  });
});
