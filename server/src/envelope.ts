/** The answer body every service path sends. */
export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
  [field: string]: unknown;
}

export function ok(data: unknown = null, extra: Record<string, unknown> = {}): Envelope {
  return { code: 200, msg: '', data, ...extra };
}

/** A refusal the client shows to the user; HTTP status stays 200 as the real server does. */
export function refuse(msg: string, code = 500): Envelope {
  return { code, msg, data: null };
}

/** Thrown by a service handler to refuse the request with this message (code 500). */
export class Refusal extends Error {}
