import type { Server } from 'node:http';
import { networkInterfaces } from 'node:os';

const WILDCARDS = new Set(['0.0.0.0', '::']);

/** The machine's first address on a network, for a server that listens on every address. */
function networkAddress(): string {
  const found = Object.values(networkInterfaces())
    .flat()
    .find((info) => info !== undefined && info.family === 'IPv4' && !info.internal);
  return found?.address ?? '127.0.0.1';
}

/**
 * The origin of the address the server listens on, on which the addresses of its files are built:
 * never the Host header of a request, which anyone can write.
 */
export function listeningOrigin(server: Server): string {
  const address = server.address();
  if (address === null || typeof address === 'string') return 'http://localhost';
  const host = WILDCARDS.has(address.address) ? networkAddress() : address.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

/** A configured origin such as "https://training.example.com", or the reason it is none. */
export function parseOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`PUBLIC_ORIGIN must be an address such as http://192.168.1.20:8080, not "${text}"`);
  }
  if (!['http:', 'https:'].includes(url.protocol) || url.pathname !== '/' || url.search || url.hash || url.username) {
    throw new Error(`PUBLIC_ORIGIN must be an http or https origin without a path, not "${text}"`);
  }
  return url.origin;
}
