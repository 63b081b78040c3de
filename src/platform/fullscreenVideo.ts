import { logDiagnostic } from './log';

/** The mark every start plays from, in seconds. */
export const START_SECONDS = 1;

/**
 * Full-screen playback from one video element that is never seen inline: a start seeks to the
 * 1-second mark and plays; playing enters full screen; leaving full screen pauses.
 */
export interface FullscreenPlayer {
  /** Plays `url` (the element's source is set when it differs) from the 1-second mark. */
  start(url: string): void;
  /** Pauses and lets go of the element's events; the player can't be started again. */
  stop(): void;
}

// iOS Safari puts only a video element into full screen, through its own calls and events.
interface WebkitVideo extends HTMLVideoElement {
  webkitEnterFullscreen?: () => void;
}

function enterFullscreen(video: WebkitVideo): Promise<void> {
  if (typeof video.requestFullscreen === 'function') return video.requestFullscreen();
  if (typeof video.webkitEnterFullscreen === 'function')
    return Promise.resolve(video.webkitEnterFullscreen());
  return Promise.reject(new Error('full screen is unavailable'));
}

export function fullscreenPlayer(video: HTMLVideoElement): FullscreenPlayer {
  let full = false;
  let stopped = false;

  const onPlay = () => {
    if (full) return;
    enterFullscreen(video).catch((failure: unknown) => {
      // Never play on where nobody sees it.
      logDiagnostic('video full screen refused', failure);
      video.pause();
    });
  };
  const onFullscreenChange = () => {
    const now = document.fullscreenElement === video;
    if (full && !now) video.pause();
    full = now;
  };
  const onWebkitEnd = () => {
    full = false;
    video.pause();
  };
  const onWebkitBegin = () => {
    full = true;
  };

  video.addEventListener('play', onPlay);
  video.addEventListener('webkitbeginfullscreen', onWebkitBegin);
  video.addEventListener('webkitendfullscreen', onWebkitEnd);
  document.addEventListener('fullscreenchange', onFullscreenChange);

  return {
    start(url) {
      if (stopped || url === '') return;
      if (video.getAttribute('src') !== url) video.setAttribute('src', url);
      video.currentTime = START_SECONDS;
      video.play().catch((failure: unknown) => logDiagnostic('video play failed', failure));
    },
    stop() {
      stopped = true;
      video.pause();
      video.removeEventListener('play', onPlay);
      video.removeEventListener('webkitbeginfullscreen', onWebkitBegin);
      video.removeEventListener('webkitendfullscreen', onWebkitEnd);
      document.removeEventListener('fullscreenchange', onFullscreenChange);
      if (document.fullscreenElement === video && typeof document.exitFullscreen === 'function')
        void document.exitFullscreen().catch(() => {});
    },
  };
}
