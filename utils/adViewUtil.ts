import { isRecord, toNumber } from '@/utils/helpers/values';
import { callHost } from './hostMethods';

/** Ad-view states that the host reports through `adViewListener`. */
export enum AdViewStatus {
  AdViewLoadFail = 2,
  AdViewShowSuccess = 4,
  AdViewHideSuccess = 6,
  AdViewLoadSuccess = 9,
}

export type AdPosition = string | number;

/** A status record as the host reports it: the slot, its state and fields of the loaded view. */
export interface AdViewStatusRecord {
  position: AdPosition;
  status?: number;
  width?: number;
  height?: number;
  [field: string]: unknown;
}

/** What a caller gives `loadAd`. */
export interface AdViewRequest {
  position: AdPosition;
  /** Design width in a 375-unit-wide space. */
  width?: number | string;
  retry?: number | string;
  defHeight?: number | string;
  successDelayTime?: number | string;
  successTimeOutCallback?: () => void;
  adListener?: (status: AdViewStatusRecord) => void;
  /** Carried for the caller's own bookkeeping; loading does not read it. */
  elementId?: string;
  [field: string]: unknown;
}

/** One slot's record, from the load request until it is hidden or given up. */
export interface AdViewInfo {
  position: AdPosition;
  /** Design width until the host's load answer, then the host's width in screen pixels. */
  width: number;
  retry: number;
  preShow: boolean;
  defHeight: number;
  successDelayTime: number;
  successTimeOutCallback?: () => void;
  adListener?: (status: AdViewStatusRecord) => void;
  /** Height of the loaded view, from the host. */
  height?: number;
  [field: string]: unknown;
}

const DESIGN_WIDTH = 375;
const DEFAULT_RETRY = 3;
const DEFAULT_HEIGHT = 220;
const DEFAULT_SUCCESS_DELAY = 500;

function isPosition(value: unknown): value is AdPosition {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

// The host may echo a position as a number or as text; both name the same slot.
const slotKey = (position: AdPosition) => String(position);

/** A positive size from the host or a caller; zero, negative and non-numeric sizes count as none. */
function positiveSize(value: unknown): number | undefined {
  const size = toNumber(value);
  return size !== undefined && size > 0 ? size : undefined;
}

function screenWidth(): number {
  return window.screen?.width || window.innerWidth || 0;
}

/** A status record handed to the page, whatever form it came in (record or JSON text). */
function readStatus(input: unknown): AdViewStatusRecord | undefined {
  let value = input;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return undefined;
    }
  }
  if (!isRecord(value) || !isPosition(value.position)) return undefined;
  return { ...value, position: value.position, status: toNumber(value.status) };
}

/** Runs a caller's callback; its failure is reported and never reaches the host's call. */
function safely(action: () => void): void {
  try {
    action();
  } catch (error) {
    console.error('广告回调执行失败', error instanceof Error ? error.message : error);
  }
}

/** Loads native ad views through the host and places them over page elements. */
export class AdViewUitl {
  static myAdViewUitl: AdViewUitl | undefined;
  static adViewInfos = new Map<string, AdViewInfo>();
  // The width sent with a slot's first load, so that retries ask for the same view.
  private static loadWidths = new Map<string, number>();

  static getIns(): AdViewUitl {
    if (!AdViewUitl.myAdViewUitl) {
      AdViewUitl.myAdViewUitl = new AdViewUitl();
      AdViewUitl.myAdViewUitl.init();
    }
    return AdViewUitl.myAdViewUitl;
  }

  /** Installs the host's listener; it replaces any earlier handler, as only one party owns the ad views. */
  init(): void {
    window.adViewListener = (status) => this.onStatus(status);
  }

  /** The element's rectangle relative to the viewport, or absent when there is no such element. */
  static getRect(elementId: string): DOMRect | undefined {
    return document.getElementById(elementId)?.getBoundingClientRect();
  }

  static getBaseAdViewInfo(request: Partial<AdViewRequest> & { position: AdPosition }): AdViewInfo {
    const retry = toNumber(request.retry);
    const delay = toNumber(request.successDelayTime);
    return {
      ...request,
      position: request.position,
      width: toNumber(request.width) ?? 0,
      retry: retry === undefined || retry === 0 ? DEFAULT_RETRY : Math.max(0, Math.trunc(retry)),
      preShow: request.preShow === true,
      defHeight: positiveSize(request.defHeight) ?? DEFAULT_HEIGHT,
      successDelayTime: delay !== undefined && delay >= 0 ? delay : DEFAULT_SUCCESS_DELAY,
      successTimeOutCallback:
        typeof request.successTimeOutCallback === 'function' ? request.successTimeOutCallback : undefined,
      adListener: typeof request.adListener === 'function' ? request.adListener : undefined,
      height: positiveSize(request.height),
    };
  }

  /** The record `loadAd` sends for a request, without loading anything. */
  static loadRecord(request: AdViewRequest, extra: Record<string, unknown> = {}) {
    // Without a design width the result is not a number and reaches the host as null; the host sizes
    // such a view itself.
    const designWidth = toNumber(request.width) ?? NaN;
    const width = Math.trunc((designWidth * screenWidth()) / DESIGN_WIDTH);
    return { position: request.position, ...extra, width };
  }

  loadAd(request: AdViewRequest, extra: Record<string, unknown> = {}): void {
    if (!isPosition(request?.position)) return;
    const key = slotKey(request.position);
    AdViewUitl.adViewInfos.set(key, AdViewUitl.getBaseAdViewInfo(request));
    const record = AdViewUitl.loadRecord(request, extra);
    AdViewUitl.loadWidths.set(key, record.width);
    callHost('loadAdView', record);
    console.log('adview.show:' + request.position + ' width:' + request.width);
  }

  /** The record `showAd` would send now, or nothing when the slot or the element is missing. */
  static showRecord(position: AdPosition, elementId: string, scale = false) {
    const info = AdViewUitl.adViewInfos.get(slotKey(position));
    if (!info || !elementId) return undefined;
    const rect = AdViewUitl.getRect(elementId);
    if (!rect) return undefined;
    const height = info.height ?? info.defHeight;
    // Centred on the element as it is now, before it grows to the ad's height.
    const x = Math.trunc(rect.left) - (info.width - rect.width) / 2;
    const y = Math.trunc(rect.top) - (height - rect.height) / 2;
    return { info, rect, record: { position, width: info.width, scale, height, x, y } };
  }

  showAd(position: AdPosition, elementId: string, scale = false): void {
    const placed = AdViewUitl.showRecord(position, elementId, scale);
    if (!placed) return;
    const { info, rect, record } = placed;
    if (info.height !== undefined) {
      const element = document.getElementById(elementId);
      if (element) element.style.height = `${info.height}px`;
    }
    callHost('showAdView', record);
    console.log('adview.show:' + position + ' rect:' + rect.height);
    info.preShow = true;
  }

  hideAd(position: AdPosition): void {
    callHost('hideAdView', { position });
    AdViewUitl.adViewInfos.delete(slotKey(position));
    AdViewUitl.loadWidths.delete(slotKey(position));
  }

  /** Marks the slot's room as reserved without showing anything. */
  preShowAd(position: AdPosition): true | undefined {
    const info = AdViewUitl.adViewInfos.get(slotKey(position));
    if (!info) return undefined;
    info.preShow = true;
    return true;
  }

  /** The height the page keeps for the slot: none until it has been shown or reserved. */
  adViewHeight(position: AdPosition): number {
    const info = AdViewUitl.adViewInfos.get(slotKey(position));
    if (!info?.preShow) return 0;
    return info.height ?? info.defHeight;
  }

  private onStatus(input: unknown): void {
    const status = readStatus(input);
    if (!status) return;
    const key = slotKey(status.position);
    const info = AdViewUitl.adViewInfos.get(key);
    const listener = info?.adListener;
    if (listener) safely(() => listener(status));

    if (status.status === AdViewStatus.AdViewLoadFail) {
      if (info && info.retry > 0) {
        info.retry -= 1;
        callHost('loadAdView', {
          position: status.position,
          width: AdViewUitl.loadWidths.get(key) ?? NaN,
        });
      } else {
        AdViewUitl.adViewInfos.delete(key);
        AdViewUitl.loadWidths.delete(key);
      }
      return;
    }

    if (status.status === AdViewStatus.AdViewLoadSuccess) {
      // A success for a slot nobody loaded is kept with defaults and starts nothing.
      const loaded = info
        ? AdViewUitl.mergeLoaded(info, status)
        : AdViewUitl.getBaseAdViewInfo({
            ...status,
            successTimeOutCallback: undefined,
            adListener: undefined,
          });
      AdViewUitl.adViewInfos.set(key, loaded);
      const action = loaded.successTimeOutCallback;
      // Runs even if the slot is hidden or reloaded meanwhile; it then meets whatever the slot holds.
      if (action) setTimeout(() => safely(action), loaded.successDelayTime);
    }
  }

  /** The slot record with the host's load answer laid over it; the page's own controls stay. */
  private static mergeLoaded(info: AdViewInfo, status: AdViewStatusRecord): AdViewInfo {
    return {
      ...info,
      ...status,
      position: info.position,
      width: toNumber(status.width) ?? info.width,
      height: positiveSize(status.height) ?? info.height,
      retry: info.retry,
      preShow: info.preShow,
      defHeight: info.defHeight,
      successDelayTime: info.successDelayTime,
      successTimeOutCallback: info.successTimeOutCallback,
      adListener: info.adListener,
    };
  }
}

export default AdViewUitl;
