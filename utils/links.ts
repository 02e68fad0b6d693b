import { Bridge } from './bridge';
import { dsbUtils, type ProtocolParam } from './dsbUtils';
import { hostUtils } from './hostUtils';

const GATEWAY = '/fennix';
const GATEWAY_MARK = '/fennix/tallowmere';

function isRecord(value: unknown): value is ProtocolParam {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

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
 * Opens a configured link: an address or a site path in a new host web view, or a protocol record
 * naming a host protocol or host method. Anything else opens nothing.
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
    if (protocol.way === 'double') dsbUtils.doubleProtocol(protocol.type, protocol.param);
    else if (protocol.way === 'one') dsbUtils.oneProtocol(protocol.type, protocol.param);
    else Bridge.call(protocol.type, protocol.param);
  } catch (error) {
    // A link is a tap's consequence; its failure must not reach the view that was tapped.
    console.error('打开链接失败', error instanceof Error ? error.message : error);
  }
}
