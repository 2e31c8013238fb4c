/** A value that the start page leaves for a screen of the app that has not arrived yet, taken once. */
export function createHandoff<T>(): { handOver: (value: T) => void; take: () => T | null } {
  let pending: T | null = null;
  return {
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
