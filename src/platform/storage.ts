// The persistent key-value store of strings. The page uses the browser's local storage; tests and
// Node scripts use the in-memory store. Every call swallows storage errors (private mode, quota,
// a blocked store): losing a save is better than crashing the game.

export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
}

export function createMemoryStore(initial: Record<string, string> = {}): KeyValueStore {
  const map = new Map<string, string>(Object.entries(initial));
  return {
    get: (key) => (map.has(key) ? (map.get(key) as string) : null),
    set: (key, value) => {
      map.set(key, String(value));
    },
    remove: (key) => {
      map.delete(key);
    },
    keys: () => [...map.keys()],
  };
}

/** Wraps a Web Storage object; null when the browser refuses access to it. */
export function createWebStore(storage: Storage): KeyValueStore {
  return {
    get(key) {
      try {
        return storage.getItem(key);
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        storage.setItem(key, value);
      } catch {
        // Quota or privacy mode: the write is lost, play goes on.
      }
    },
    remove(key) {
      try {
        storage.removeItem(key);
      } catch {
        // As above.
      }
    },
    keys() {
      try {
        const out: string[] = [];
        for (let i = 0; i < storage.length; i++) {
          const k = storage.key(i);
          if (k !== null) out.push(k);
        }
        return out;
      } catch {
        return [];
      }
    },
  };
}

function defaultStore(): KeyValueStore {
  try {
    if (typeof localStorage !== 'undefined') return createWebStore(localStorage);
  } catch {
    // Accessing localStorage itself can throw when storage is blocked.
  }
  return createMemoryStore();
}

let current: KeyValueStore | null = null;

/** The store every persisted record goes through. */
export function storage(): KeyValueStore {
  if (!current) current = defaultStore();
  return current;
}

/** Replaces the store (tests, or a page whose storage is swapped). Returns the previous one. */
export function setStorage(store: KeyValueStore): KeyValueStore | null {
  const previous = current;
  current = store;
  return previous;
}

export function readText(key: string): string | null {
  try {
    return storage().get(key);
  } catch {
    return null;
  }
}

/** Writes a text; reports whether the write went through. */
export function writeText(key: string, value: string): boolean {
  try {
    const store = storage();
    store.set(key, value);
    return store.get(key) === value;
  } catch {
    return false;
  }
}

export function removeKey(key: string): void {
  try {
    storage().remove(key);
  } catch {
    // Ignored like every storage error.
  }
}

/** Parses a stored JSON value; a missing or unparsable value reads as undefined. */
export function readJson(key: string): unknown {
  const text = readText(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Stores a value as JSON; reports whether the write went through. */
export function writeJson(key: string, value: unknown): boolean {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    return false;
  }
  if (text === undefined) return false;
  return writeText(key, text);
}
