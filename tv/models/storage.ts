// The device's key-value storage, read and written without ever failing: a browser may refuse
// storage (private browsing, quota, a sandboxed frame), and a refused read or write must only mean
// that a preference is not remembered.

/** Key-value storage as the page offers it: the browser's localStorage fits, as does `memoryStorage()`. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The storage operations that never throw. */
export interface Store {
  /** The stored text, or the empty text when there is none or storage refuses. */
  read(key: string): string;
  /** Stores the text; false when storage refused (the value is then not remembered). */
  write(key: string, value: string): boolean;
  /** Forgets the key; a refusal is ignored. */
  remove(key: string): void;
}

/** Wraps a storage that may be missing, partial or refusing. */
export function createStore(storage: Partial<KeyValueStorage> | null | undefined): Store {
  return {
    read(key) {
      try {
        const v = storage && storage.getItem ? storage.getItem(key) : null;
        return typeof v === "string" ? v : "";
      } catch {
        return "";
      }
    },
    write(key, value) {
      try {
        if (!storage || !storage.setItem) return false;
        storage.setItem(key, value);
        return true;
      } catch {
        return false;
      }
    },
    remove(key) {
      try {
        if (storage && storage.removeItem) storage.removeItem(key);
      } catch {
        // Nothing more can be done.
      }
    },
  };
}

/** Storage kept in memory only: nothing survives the page. */
export function memoryStorage(): KeyValueStorage {
  const items = new Map<string, string>();
  return {
    getItem: (key) => (items.has(key) ? (items.get(key) as string) : null),
    setItem: (key, value) => {
      items.set(key, String(value));
    },
    removeItem: (key) => {
      items.delete(key);
    },
  };
}
