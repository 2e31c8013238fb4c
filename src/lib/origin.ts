const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * The origin of an absolute http(s) address as "scheme://host:port", lower case and with its default
 * port written out; null for anything else. Parsed by hand, since the phone's URL class is partial.
 */
export function originOf(address: string): string | null {
  const match = /^(https?):\/\/([^/?#]*)/i.exec(address.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const authority = match[2].toLowerCase();
  // A user part ("home@elsewhere") names another host than the one it seems to.
  if (authority.includes('@') || authority.includes('\\')) return null;
  const host = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!host || host[1] === '') return null;
  return `${scheme}://${host[1]}:${host[2] || DEFAULT_PORTS[scheme]}`;
}

/** Whether both addresses are absolute and on the same origin. */
export function isSameOrigin(address: string, home: string): boolean {
  const origin = originOf(address);
  return origin !== null && origin === originOf(home);
}
