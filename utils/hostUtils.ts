/*
 * Works out from the page's origin whether it is a local or a test page, and builds site addresses
 * from that answer; the asset gateway prefix follows the build environment in settings instead.
 * The origin is not cached but read anew on each call, and outside a browser it counts as empty.
 */
import { settings } from './settings';

/**
 * Without a window the empty text matches no mark, so isLocal and isTest are false and the release
 * site hosts are chosen.
 */
function origin(): string {
  return typeof window === 'undefined' ? '' : window.location.origin;
}

const LOCAL_MARKS = ['localhost', '192.168.', '172.16.', '172.20.'];
/**
 * An origin that matches LOCAL_MARKS matches here too, so a local page is also a test page.
 */
const TEST_LOCAL_MARKS = ['localhost', '192.168', '172.16.', '172.20.'];

const GATEWAY_BY_ENV: Record<string, readonly [string, string]> = {
  local: ['', ''],
  test: [settings.gatewayPrefix, '/test'],
  release: [settings.gatewayPrefix, '/prod'],
};

function siteAddress(protocol: string, hosts: { test: string; release: string }): string {
  // An empty protocol means the page's own, or http: outside a browser.
  const scheme = protocol || (typeof window === 'undefined' ? 'http:' : window.location.protocol);
  return `${scheme}//${hostUtils.isTest() ? hosts.test : hosts.release}`;
}

/** Which environment the page runs in and which hosts it talks to. */
export class hostUtils {
  static isLocal(): boolean {
    const here = origin();
    return LOCAL_MARKS.some((mark) => here.includes(mark));
  }

  static isTest(): boolean {
    const here = origin();
    const at = here.indexOf('test');
    return (at !== -1 && at <= 10) || TEST_LOCAL_MARKS.some((mark) => here.includes(mark));
  }

  static getHost(): string {
    const here = origin();
    console.log('=========当前域名', here);
    return here;
  }

  static get buildEnv() {
    return settings.buildEnv;
  }

  static getCdnHost(): string {
    return '';
  }

  /** The asset gateway's address prefix; with jointPrefixPath, followed by the asset prefix, the folder and path. */
  static getToolCdnHost(jointPrefixPath = false, path = ''): string {
    const [prefix, folder] = GATEWAY_BY_ENV[hostUtils.buildEnv] ?? ['', ''];
    return jointPrefixPath ? prefix + settings.assetPrefix + folder + path : prefix;
  }

  static getRecordSiteHost(protocol = 'http:'): string {
    return siteAddress(protocol, settings.recordSiteHost);
  }

  static getCompanySiteHost(protocol = 'http:'): string {
    return siteAddress(protocol, settings.companySiteHost);
  }

  /** The given address put after the current page's path. */
  static getCurrentHost(relative: string): string {
    if (typeof window === 'undefined') return `/${relative}`;
    return `${window.location.origin}${window.location.pathname}/${relative}`;
  }
}

export default hostUtils;
