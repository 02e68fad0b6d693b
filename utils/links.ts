import { Bridge } from './bridge';
import { dsbUtils, isJumpProtocol, type ProtocolParam } from './dsbUtils';
import { isRecord } from './helpers/values';
import { mayStartHostAction, setHostTrust } from './hostGate';
import { hostUtils } from './hostUtils';

const GATEWAY = '/fennix';
const GATEWAY_MARK = '/fennix/tallowmere';

/**
 * Links through the asset gateway open on the page's own origin instead. The gateway part is replaced
 * together with the absolute origin in front of it, if any: keeping that origin would glue two
 * addresses together.
 */
function ownOrigin(link: string): string {
  if (!link.includes(GATEWAY_MARK)) return link;
  const at = link.indexOf(GATEWAY);
  const before = link.slice(0, at);
  const origin = /https?:\/\/[^/"'\s]*$/.exec(before);
  const start = origin ? at - origin[0].length : at;
  return link.slice(0, start) + hostUtils.getHost() + link.slice(at + GATEWAY.length);
}

// ---- what a link may start ----

// Host screens that a link opens the way an address opens a page: the web view and the app's own
// pages. Every other protocol or host method is an action on the host (a dialog, a download, a setting).
const SCREEN_JUMPS: ReadonlySet<string> = new Set(['webview', 'SignPage', 'MainPage', 'jumpWriteInfo']);

// Host methods a link record may name without `way`: the host's operations that a tap stands for.
// Head reads, signing, ad placement and the page's own plumbing are never a link's to call.
const LINK_METHODS: ReadonlySet<string> = new Set([
  'close',
  'login',
  'wechatLogin',
  'alipayAuth',
  'launchMini',
  'launchSceneSdkPage',
  'copyToClipboard',
  'executePromoteDownload',
  'appAction',
  'showGeneralWinningDialog',
  'openPrivacyPage',
  'openPrivacySecurityPage',
  'openUserAgreement',
  'userFeedback',
  'deactivatingAccount',
  'openAboutUs',
  'requestStepCountPermission',
]);

/** What a protocol link starts: a screen, another host action, or nothing this page knows. */
export type Reach = 'screen' | 'action' | 'unknown';

function jumpReach(form: 'one' | 'two', type: unknown): Reach {
  if (!isJumpProtocol(form, type)) return 'unknown';
  return SCREEN_JUMPS.has(type as string) ? 'screen' : 'action';
}

function reachOf({ type, param, way }: ProtocolLink): Reach {
  if (way === 'one') return jumpReach('one', type);
  if (way === 'double') return jumpReach('two', type);
  if (!LINK_METHODS.has(type)) return 'unknown';
  if (type !== 'launchSceneSdkPage') return 'action';
  // The carrier of every jump protocol is judged by the protocol it carries.
  if (param.type !== 'ownerJumpProtocol') return jumpReach('one', param.type);
  return isRecord(param.param) ? jumpReach('two', param.param.type) : 'unknown';
}

/**
 * Sets, for the whole page, whether its configuration is trusted (packaged, or from the configuration
 * service). Links of an untrusted configuration (one that came in the page address) may open addresses,
 * site paths and the app's screens, but start nothing else on the host; every other tap of the page
 * follows the same rule (`hostGate`). The renderer sets it once, before any module draws.
 */
export function setLinkTrust(trusted: boolean): void {
  setHostTrust(trusted);
}

interface ProtocolLink {
  type: string;
  param: ProtocolParam;
  way: unknown;
}

function protocolOf(link: string): ProtocolLink | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(link);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed) || typeof parsed.type !== 'string' || parsed.type === '') return undefined;
  // A misspelt parameter key ("parmas") or a parameter that is not a record sends an empty record.
  return { type: parsed.type, param: isRecord(parsed.param) ? parsed.param : {}, way: parsed.way };
}

/**
 * What a link text that is a protocol record starts, by the rules `toNewPage` applies ("unknown": it is
 * refused); undefined when the text is no protocol record.
 */
export function protocolReach(link: string): Reach | undefined {
  const protocol = protocolOf(link);
  return protocol && reachOf(protocol);
}

/**
 * Opens a configured link: an address or a site path in a new host web view, or a protocol record
 * naming a jump protocol or a host method that a link may call. Anything else opens nothing.
 */
export function toNewPage(link: unknown, isFull = true): void {
  if (typeof link !== 'string' || link === '') return;
  try {
    const operator = ownOrigin(link);
    if (operator.startsWith('http')) {
      dsbUtils.launchWebview({ htmlUrl: operator, isFullScreen: isFull });
      return;
    }
    if (operator.startsWith('/')) {
      dsbUtils.launchWebview({ htmlUrl: hostUtils.getHost() + operator, isFullScreen: isFull });
      return;
    }
    const protocol = protocolOf(operator);
    if (!protocol) {
      console.error('无法识别的跳转链接');
      return;
    }
    const reach = reachOf(protocol);
    if (reach === 'unknown') {
      console.error(`链接指定了不支持的客户端方法【${protocol.type}】，已忽略`);
      return;
    }
    if (reach === 'action' && !mayStartHostAction(protocol.type)) return;
    if (protocol.way === 'double') dsbUtils.doubleProtocol(protocol.type, protocol.param);
    else if (protocol.way === 'one') dsbUtils.oneProtocol(protocol.type, protocol.param);
    else Bridge.call(protocol.type, protocol.param);
  } catch (error) {
    // A link is a tap's consequence; its failure must not reach the view that was tapped.
    console.error('打开链接失败', error instanceof Error ? error.message : error);
  }
}
