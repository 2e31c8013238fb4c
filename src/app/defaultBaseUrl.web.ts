/** The reference server serves the web build at "/" and its API under "/vuno/". */
export function defaultBaseUrl(): string {
  return `${window.location.origin}/vuno/`;
}
