/**
 * Reads the platform, window and screen sizes from the browser, watches the visual viewport for
 * the on-screen keyboard, and hands default colours to the styles as custom properties on the root
 * element.
 */
export interface SystemInfo {
  osName: 'ios' | 'android' | 'web';
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
}

/** The origin the app was served from, e.g. "http://localhost:8130". */
export const pageOrigin = (): string => window.location.origin;

export function getSystemInfo(): SystemInfo {
  const agent = navigator.userAgent;
  return {
    osName: /iPhone|iPad|iPod/i.test(agent) ? 'ios' : /Android/i.test(agent) ? 'android' : 'web',
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    screenWidth: window.screen.width,
    screenHeight: window.screen.height,
  };
}

/** Calls back with the keyboard's height whenever it changes (0 when it closes). */
export function onKeyboardHeightChange(callback: (height: number) => void): () => void {
  const viewport = window.visualViewport;
  // Callers get a function to call in either case, even where there is nothing to unsubscribe.
  if (!viewport) return () => {};
  // With an inner height of 800 and a viewport of 500.4 the callback gets 300; a viewport taller
  // than the window gives 0, not a negative height.
  const handler = () => callback(Math.max(0, Math.round(window.innerHeight - viewport.height)));
  viewport.addEventListener('resize', handler);
  return () => viewport.removeEventListener('resize', handler);
}

export interface WindowDefaults {
  navigationBarBackgroundColor: string;
  backgroundColor: string;
}

export function applyWindowDefaults(defaults: WindowDefaults): void {
  const style = document.documentElement.style;
  style.setProperty('--bar-background', defaults.navigationBarBackgroundColor);
  style.setProperty('--page-background', defaults.backgroundColor);
}
