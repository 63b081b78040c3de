/*
 * Mounts the video wrapper with the media element's play and pause stubbed, and checks its
 * attributes, its sound rule, its control by id and its events. `mountVideo` keeps the component
 * in `wrapper` for the teardown and hands back the element with both spies. Whether sound is
 * allowed is shared by the whole module, so the first test must see it before a pointerdown
 * happens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import PlatformVideo from './PlatformVideo.vue';
import { soundAllowed, videoContext } from './video';

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.restoreAllMocks();
});

function mountVideo(props: Record<string, unknown> = {}) {
  // Spied on the prototype before mounting, so that a play call made while the component mounts is
  // counted too.
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  wrapper = mount(PlatformVideo, { props: { id: 'v1', src: 'https://oss/video/a.mp4', ...props } });
  return { video: wrapper.get('video').element as HTMLVideoElement, play, pause };
}

// The sound gesture is one per app: these run in order, before and after the first touch.
describe('the video wrapper', () => {
  it('is an inline video without native controls, fitted as asked, muted until the first touch', async () => {
    const { video } = mountVideo({ loop: true, objectFit: 'cover', poster: 'https://oss/p.jpg' });
    expect(video.hasAttribute('playsinline')).toBe(true);
    expect(video.hasAttribute('controls')).toBe(false);
    expect(video.loop).toBe(true);
    expect(video.style.objectFit).toBe('cover');
    expect(video.getAttribute('poster')).toBe('https://oss/p.jpg');
    expect(soundAllowed.value).toBe(false);
    expect(video.muted).toBe(true);

    // Sent from the body with bubbling on, so that a listener higher up in the document hears it.
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    await wrapper!.vm.$nextTick();
    expect(soundAllowed.value).toBe(true);
    expect(video.muted).toBe(false);
  });

  it('keeps muted as a property', async () => {
    const { video } = mountVideo({ muted: true });
    // The muted attribute only sets a media element's starting state; the property is what turns
    // the sound off and on later.
    expect(video.muted).toBe(true);
    await wrapper!.setProps({ muted: false });
    expect(video.muted).toBe(false);
  });

  it('plays, pauses and seeks by id, and does nothing for an id that is gone', async () => {
    const { video, play, pause } = mountVideo();
    await videoContext('v1').play();
    videoContext('v1').seek(2.5);
    videoContext('v1').pause();
    expect(play).toHaveBeenCalledTimes(1);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(video.currentTime).toBe(2.5);

    wrapper!.unmount();
    // Cleared so that the teardown doesn't unmount the same component again.
    wrapper = null;
    // The id no longer leads to an element: play resolves to false instead of rejecting, and the
    // count below stays at 1.
    await expect(videoContext('v1').play()).resolves.toBe(false);
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('starts by itself when asked, and stops when it goes', () => {
    const { play, pause } = mountVideo({ autoplay: true });
    expect(play).toHaveBeenCalledTimes(1);
    wrapper!.unmount();
    wrapper = null;
    expect(pause).toHaveBeenCalled();
  });

  it('starts muted when the browser refuses sound', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    // The first call is refused as a browser refuses sound without a gesture, the second succeeds.
    // The first test has already allowed sound, so the muted state at the end comes from this
    // refusal.
    const play = vi
      .spyOn(HTMLMediaElement.prototype, 'play')
      .mockRejectedValueOnce(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' }))
      .mockResolvedValue(undefined);
    wrapper = mount(PlatformVideo, { props: { id: 'v2', src: 'x.mp4' } });
    const video = wrapper.get('video').element as HTMLVideoElement;
    await expect(videoContext('v2').play()).resolves.toBe(true);
    expect(play).toHaveBeenCalledTimes(2);
    expect(video.muted).toBe(true);
  });

  it('reports play, pause and the time with the duration', async () => {
    const { video } = mountVideo();
    // duration is read-only on a media element, so the test defines its own on this one.
    Object.defineProperty(video, 'duration', { value: 6, configurable: true });
    video.currentTime = 1.5;
    for (const name of ['play', 'pause', 'timeupdate']) video.dispatchEvent(new Event(name));
    expect(wrapper!.emitted('play')).toHaveLength(1);
    expect(wrapper!.emitted('pause')).toHaveLength(1);
    // The outer list holds the emissions, the inner one the arguments of a single emission.
    expect(wrapper!.emitted('timeupdate')).toEqual([[{ currentTime: 1.5, duration: 6 }]]);
  });
});
