import { computed, shallowRef, type ComputedRef } from 'vue';
import type { ChatLineRecord } from '@contract/types/message';

export interface ShownLine {
  key: string;
  line: ChatLineRecord;
}

export interface ChatLines {
  /** Oldest first: history, then the automatic lines, then the lines sent here. */
  lines: ComputedRef<ShownLine[]>;
  /** History page 1, the newest lines. */
  replaceNewest: (rows: ChatLineRecord[]) => void;
  /** An older history page; lines already shown are left out. Returns how many were added. */
  prependOlder: (rows: ChatLineRecord[]) => number;
  addAutomatic: (rows: ChatLineRecord[]) => void;
  addSent: (line: ChatLineRecord) => void;
}

const isShown = (line: ChatLineRecord) => line.type === 1 || line.type === 2;

/**
 * The lines of one conversation, kept in three parts so the automatic lines stay after history
 * page 1 whichever answer arrives first. Pages count from the newest line, so after lines are
 * sent an older page repeats lines already shown; they are dropped by `id`.
 */
export function useChatLines(): ChatLines {
  const history = shallowRef<ChatLineRecord[]>([]);
  const automatic = shallowRef<ChatLineRecord[]>([]);
  const sent = shallowRef<ChatLineRecord[]>([]);

  const lines = computed<ShownLine[]>(() => {
    const inHistory = new Set(history.value.map((line) => line.id));
    return [
      ...history.value.filter(isShown).map((line) => ({ key: `h${line.id}`, line })),
      ...automatic.value.filter(isShown).map((line, index) => ({ key: `a${index}`, line })),
      ...sent.value
        .filter((line) => !inHistory.has(line.id))
        .map((line, index) => ({ key: `s${index}`, line })),
    ];
  });

  function prependOlder(rows: ChatLineRecord[]): number {
    const known = new Set([...history.value, ...sent.value].map((line) => line.id));
    const fresh = rows.filter((line) => !known.has(line.id) && known.add(line.id));
    if (fresh.length > 0) history.value = [...fresh, ...history.value];
    return fresh.length;
  }

  return {
    lines,
    replaceNewest: (rows) => (history.value = rows),
    prependOlder,
    addAutomatic: (rows) => (automatic.value = [...automatic.value, ...rows]),
    addSent: (line) => (sent.value = [...sent.value, line]),
  };
}
