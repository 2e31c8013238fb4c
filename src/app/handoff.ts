/** A value that the start page leaves for a screen of the app that has not arrived yet, taken once. */
export function createHandoff<T>(): { handOver: (value: T) => void; take: () => T | null; waiting: () => boolean } {
  let pending: T | null = null;
  return {
    waiting: () => pending !== null,
    handOver: (value) => {
      pending = value;
    },
    take: () => {
      const taken = pending;
      pending = null;
      return taken;
    },
  };
}
