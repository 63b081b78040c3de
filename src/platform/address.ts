import { navigateBack, navState, topPage, type PageEntry } from './nav';
import { buildUrl, parseUrl, type PageAddress } from './url';

// The browser's history holds two entries for the app: a base entry and the current page. The
// address of the current page is kept up to date with replaceState. Pressing the browser's back
// button lands on the base entry: the app goes back one page and re-arms, or, on a root page,
// leaves by going back once more.

let started = false;

/** The page that the address names (a deep link or a reload), if any. */
export function addressPage(): PageAddress | null {
  const hash = window.location.hash.replace(/^#\/?/, '');
  return hash ? parseUrl(hash) : null;
}

export function addressOf(entry: PageEntry | undefined): string {
  return entry ? `#${buildUrl(entry.route, entry.query)}` : '#/';
}

export function syncAddress(top: PageEntry | undefined): void {
  if (!started) return;
  const target = addressOf(top);
  if (window.location.hash !== target) window.history.replaceState({ cx: 'page' }, '', target);
}

export function startAddressSync(): void {
  if (started) return;
  started = true;
  const here = addressOf(topPage());
  window.history.replaceState({ cx: 'base' }, '', here);
  window.history.pushState({ cx: 'page' }, '', here);
  window.addEventListener('popstate', onPopState);
}

function onPopState(): void {
  if (navState.stack.length > 1) {
    void navigateBack(1).then(() => window.history.pushState({ cx: 'page' }, '', addressOf(topPage())));
  } else {
    window.removeEventListener('popstate', onPopState);
    started = false;
    window.history.back();
  }
}
