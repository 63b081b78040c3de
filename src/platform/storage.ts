// Synchronous key-value storage on localStorage. Values are kept as JSON, so a number stays a
// number and a text a text.

const PREFIX = 'cx:';

export function getStorage<T = unknown>(key: string): T | '' {
  const raw = safe(() => localStorage.getItem(PREFIX + key));
  if (raw === null || raw === undefined) return '';
  try {
    return JSON.parse(raw) as T;
  } catch {
    return '';
  }
}

export function setStorage(key: string, value: unknown): void {
  safe(() => localStorage.setItem(PREFIX + key, JSON.stringify(value)));
}

export function removeStorage(key: string): void {
  safe(() => localStorage.removeItem(PREFIX + key));
}

export function clearStorage(): void {
  safe(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith(PREFIX)) localStorage.removeItem(key);
  });
}

function safe<T>(run: () => T): T | undefined {
  try {
    return run();
  } catch {
    // Storage can be unavailable (private mode, quota); the app then runs without persistence.
    return undefined;
  }
}
