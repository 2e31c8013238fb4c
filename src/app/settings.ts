import { defaultBaseUrl } from './defaultBaseUrl';

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

const configuredBaseUrl = process.env.EXPO_PUBLIC_BASE_URL;
const configuredDownloadRoot = process.env.EXPO_PUBLIC_DOWNLOAD_ROOT;
const configuredTimeout = Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS);

export const httpBaseConfig = {
  baseUrl: withTrailingSlash(configuredBaseUrl || defaultBaseUrl()),
};

/** A request without an answer after this long takes the "no answer" path. */
export const requestTimeoutMs = Number.isFinite(configuredTimeout) && configuredTimeout > 0 ? configuredTimeout : 20000;

/** Where update packages live when the base URL does not point below a "vuno" service root. */
export const defaultDownloadRoot = configuredDownloadRoot || httpBaseConfig.baseUrl;

export function downloadRoot(baseUrl: string = httpBaseConfig.baseUrl): string {
  const at = baseUrl.indexOf('vuno');
  return at >= 0 ? baseUrl.slice(0, at) : defaultDownloadRoot;
}
