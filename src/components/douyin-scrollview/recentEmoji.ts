import { getStorage, removeStorage, setStorage } from '@/platform/storage';
import { emojis } from '@/components/emoji-panel/emojis';

/** An emoji as the sheet inserts it: `alt` is the text that goes into the input. */
export interface EmojiEntry {
  alt: string;
}

export const RECENT_EMOJI_KEY = 'nowTimeEmojiList';

/** The catalogue the sheet's emoji indexes point into. */
export const emojiCatalogue: readonly EmojiEntry[] = emojis.map((alt) => ({ alt }));

export function readRecentEmoji(): EmojiEntry[] {
  const stored = getStorage<unknown>(RECENT_EMOJI_KEY);
  if (!Array.isArray(stored)) return [];
  return stored.filter((entry): entry is EmojiEntry => typeof entry?.alt === 'string');
}

/** Adds an emoji at the end of the recent list, unless one with the same `alt` is there; no length limit. */
export function rememberEmoji(entry: EmojiEntry): EmojiEntry[] {
  const list = readRecentEmoji();
  const next = list.some((known) => known.alt === entry.alt) ? list : [...list, { alt: entry.alt }];
  setStorage(RECENT_EMOJI_KEY, next);
  return next;
}

export function forgetRecentEmoji(): void {
  removeStorage(RECENT_EMOJI_KEY);
}

const graphemes =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter('zh', { granularity: 'grapheme' })
    : null;

/** The text without its last character (an emoji with its variation selector counts as one). */
export function withoutLastCharacter(text: string): string {
  if (text === '') return text;
  const parts = graphemes ? [...graphemes.segment(text)].map((part) => part.segment) : Array.from(text);
  return parts.slice(0, -1).join('');
}
