// Settings of a deployment. Everything bundled into the app is public: no secret belongs here.
import Constants from 'expo-constants';
import { Platform } from 'react-native';

const DEV_HOSTS = new Set(['localhost', '127.0.0.1', '10.0.2.2']);

export interface SiteRootCheck {
  root: string;
  problem?: string;
}

/**
 * Checks the configured site root: an absolute address ending in "/", https unless it is
 * loopback (or the emulator's host) in a development build. On the web, with nothing
 * configured, the page's own origin serves the app and its service.
 */
export function resolveSiteRoot(
  configured: string | undefined,
  options: { isDev: boolean; pageOrigin?: string },
): SiteRootCheck {
  if (!configured) {
    if (options.pageOrigin) return { root: `${options.pageOrigin}/` };
    return { root: '', problem: 'No service address is configured for this build.' };
  }
  let url: URL;
  try {
    url = new URL(configured);
  } catch {
    return { root: '', problem: 'The service address of this build is not valid.' };
  }
  const root = url.href.endsWith('/') ? url.href : `${url.href}/`;
  if (url.protocol === 'https:') return { root };
  if (url.protocol === 'http:' && options.isDev && DEV_HOSTS.has(url.hostname)) return { root };
  return { root: '', problem: 'This build refuses a service address that is not secure (https).' };
}

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web') return undefined;
  return typeof window !== 'undefined' ? window.location.origin : undefined;
}

const configuredRoot = (Constants.expoConfig?.extra as { hrSiteRoot?: string } | undefined)
  ?.hrSiteRoot;
const site = resolveSiteRoot(configuredRoot || undefined, {
  isDev: __DEV__,
  pageOrigin: pageOrigin(),
});

export interface AppConfigRecord {
  /** The service's programming interface: the site root followed by "api". */
  API_BASE_URL: string;
  /** The service's site root, ending in "/"; pictures and files live under it. */
  API_BASE_URLS: string;
  /** Why the configured address was refused, if it was; nothing is sent then. */
  CONFIG_PROBLEM?: string;
  /** Suffix of every stored login key. */
  RN_CODEBASE_VERSION: string;
  FromDayList: readonly string[];
  ToDayList: readonly string[];
  access_token?: string;
  company_id?: string;
  employee_id?: string | number;
  name?: string;
  mobile_no?: string;
  user_type?: string;
  fcm_token?: string;
}

export const AppConfig: AppConfigRecord = {
  API_BASE_URL: site.root ? `${site.root}api` : '',
  API_BASE_URLS: site.root,
  CONFIG_PROBLEM: site.problem,
  RN_CODEBASE_VERSION: '1.0.0',
  FromDayList: ['F', 'FH', 'SH'],
  ToDayList: ['F', 'FH'],
};
