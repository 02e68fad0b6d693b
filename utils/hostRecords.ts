import { HOST_METHODS, type FieldKind, type FieldSpecs, type HostMethodSpec } from './hostContract';
import { isRecord } from './helpers/values';
import { JUMP_PROTOCOLS, SHAPED_PROTOCOLS, type Form, type JumpEntry } from './jumpProtocols';

// A record leaves for the host with the fields its table names, of the kinds it names, and no others:
// a field the host was never promised ("url": "javascript:…" beside a screen's own fields, a nested
// record of another protocol) is not the page's to pass on, whoever built the record.

type Fields = Record<string, unknown>;

const KIND_CHECKS: Record<FieldKind, (value: unknown) => boolean> = {
  text: (value) => typeof value === 'string',
  number: (value) => typeof value === 'number',
  boolean: (value) => typeof value === 'boolean',
  record: isRecord,
  list: Array.isArray,
  id: (value) => typeof value === 'string' || typeof value === 'number',
  any: () => true,
};

function fits(spec: string, value: unknown): boolean {
  const optional = spec.endsWith('?');
  if (optional && value === undefined) return true;
  return KIND_CHECKS[(optional ? spec.slice(0, -1) : spec) as FieldKind](value);
}

/** The record's fields that the table names and that are of their kinds; `open` keeps the others too. */
function keepFields(record: Fields, specs: FieldSpecs, open: boolean, at: string, dropped: string[]): Fields {
  const kept: Fields = {};
  for (const [key, value] of Object.entries(record)) {
    const spec = Object.hasOwn(specs, key) ? specs[key] : undefined;
    if (spec === undefined ? open : fits(spec, value)) kept[key] = value;
    else dropped.push(at + key);
  }
  return kept;
}

const PROTOCOLS: readonly JumpEntry[] = [
  ...Object.values(JUMP_PROTOCOLS),
  ...Object.values(SHAPED_PROTOCOLS),
];

function protocolOf(form: Form, type: unknown): JumpEntry | undefined {
  return PROTOCOLS.find((entry) => entry.form === form && entry.type === type);
}

const ENVELOPE: FieldSpecs = { type: 'text', param: 'any?' };

/** {type, param, …extra} of one protocol, by its table. */
function shapeProtocol(entry: JumpEntry, record: Fields, at: string, dropped: string[]): Fields {
  const closed = entry.noParam === true || (entry.param !== undefined && entry.open !== true);
  const shaped = keepFields(record, ENVELOPE, !closed, at, dropped);
  if (entry.noParam) {
    if (isRecord(record.param)) Object.keys(record.param).forEach((key) => dropped.push(`${at}param.${key}`));
    shaped.param = {};
  } else if (entry.param) {
    const param = isRecord(record.param) ? record.param : {};
    if (record.param !== undefined && !isRecord(record.param)) dropped.push(`${at}param`);
    shaped.param = keepFields(param, entry.param, entry.open === true, `${at}param.`, dropped);
  }
  return shaped;
}

/** A "launchSceneSdkPage" record: one protocol, or one nested under "ownerJumpProtocol". */
function shapeLaunch(record: Fields, dropped: string[]): Fields {
  if (record.type === 'ownerJumpProtocol') {
    const inner = record.param;
    const entry = isRecord(inner) ? protocolOf('two', inner.type) : undefined;
    if (!entry || !isRecord(inner)) return record;
    const outer = keepFields(record, ENVELOPE, false, '', dropped);
    return { ...outer, param: shapeProtocol(entry, inner, 'param.', dropped) };
  }
  const entry = protocolOf('one', record.type);
  return entry ? shapeProtocol(entry, record, '', dropped) : record;
}

/**
 * The record to send for a host method, and the paths of the fields taken out ("param.url"). A method
 * or protocol the tables do not hold goes as it came: there is no table to shape it by, and the link
 * operation never lets a configuration name one.
 */
export function shapeHostRecord(method: string, record: Fields): { record: Fields; dropped: string[] } {
  const dropped: string[] = [];
  if (!Object.hasOwn(HOST_METHODS, method)) return { record, dropped };
  if (method === 'launchSceneSdkPage') return { record: shapeLaunch(record, dropped), dropped };
  const spec: HostMethodSpec = HOST_METHODS[method as keyof typeof HOST_METHODS];
  return { record: keepFields(record, spec.args, spec.open === true, '', dropped), dropped };
}
