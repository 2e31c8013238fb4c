/** What was typed into the start page's login form when "登录" was pressed before the app had arrived. */
export interface LoginHandoff {
  userName: string;
  password: string;
}

let pending: LoginHandoff | null = null;

/**
 * Kept here rather than in a route parameter: parameters become part of the browser's address,
 * and the password must not.
 */
export function handOverLogin(handoff: LoginHandoff): void {
  pending = handoff;
}

/** The login to carry on, once: a later login page (after a log-out) starts empty-handed. */
export function takeLoginHandoff(): LoginHandoff | null {
  const taken = pending;
  pending = null;
  return taken;
}
