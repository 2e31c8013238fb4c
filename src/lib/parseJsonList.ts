/** JSON text inside an answer; anything that is not a JSON array gives null, never an exception. */
export function parseJsonList<T = Record<string, unknown>>(text: unknown): T[] | null {
  if (Array.isArray(text)) return text as T[];
  if (typeof text !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed as T[]) : null;
  } catch {
    return null;
  }
}
