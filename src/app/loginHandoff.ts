import { createHandoff } from './handoff';

/** What was typed into the start page's login form when "登录" was pressed before the app had arrived. */
export interface LoginHandoff {
  userName: string;
  password: string;
  /** "记住密码" as it was ticked. */
  keepPassword: boolean;
}

/**
 * Kept here rather than in a route parameter: parameters become part of the browser's address,
 * and the password must not. Taken once: a later login page (after a log-out) starts empty-handed.
 */
export const { handOver: handOverLogin, take: takeLoginHandoff, waiting: loginHandoffWaits } = createHandoff<LoginHandoff>();
