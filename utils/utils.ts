import { isLogin } from './appInfo/appInfo';
import { openAdView } from './hostGate';
import { toNewPage } from './links';
import { compatibleHead, getBasePostData } from './request';
import { getPrefixPath } from './assetPath';
import { addWindowEvent } from './windowEvent';
import * as colors from './helpers/colors';
import * as dates from './helpers/dates';
import { formateDate, getStandardDate } from './helpers/dateTexts';
import * as numbers from './helpers/numbers';
import * as page from './helpers/page';
import * as records from './helpers/records';
import * as timers from './helpers/timers';

/** Shared page helpers, as class-level operations. */
export class utils {
  static addWindowEvent = addWindowEvent;
  /** Opens a configured link (address, site path or protocol record); implemented in ./links. */
  static toNewPage = toNewPage;
  /** Loads an ad view and shows it over an element, where the page may show ads; in ./hostGate. */
  static openAdView = openAdView;

  static getPrefixPath = getPrefixPath;
  static getPublicPath = getPrefixPath;

  // Identity and request bodies (implemented in ./appInfo/appInfo and ./request).
  static isLogin = isLogin;
  static getBasePostData = getBasePostData;
  static compatibleHead = compatibleHead;

  // Formats, colours, numbers, timers and records (implemented in ./helpers).
  static colorRgb = colors.colorRgb;
  static getRgbaColor = colors.getRgbaColor;
  static colorHex = colors.colorHex;
  static getStandardDate = getStandardDate;
  static formatTmp = dates.formatTmp;
  static formatTmpSeconds = dates.formatTmpSeconds;
  static formateDate = formateDate;
  static formatTimes = dates.formatTimes;
  static getZHMonth = dates.getZHMonth;
  static numberFormat = numbers.numberFormat;
  static digitUppercase = numbers.digitUppercase;
  static millionFormat = numbers.millionFormat;
  static exchangeLiuLiang = numbers.exchangeLiuLiang;
  static debounce = timers.debounce;
  static throttle = timers.throttle;
  static singleCountDown = timers.singleCountDown;
  static disableBodyScroll = page.disableBodyScroll;
  static enableBodyScroll = page.enableBodyScroll;
  static setViewZindexWithId = page.setViewZindexWithId;
  static deepClone = records.deepClone;
  static isNull = records.isNull;
  static isEmptyObject = records.isEmptyObject;
  static arrayEqual = records.arrayEqual;
  static safeGet = records.safeGet;
  static orderBy = records.orderBy;
  static merge = records.merge;
  static mergeSort = records.mergeSort;
  static camelize = records.camelize;
  static capitalize = records.capitalize;
  static getCookie = page.getCookie;
  static setCookie = page.setCookie;
  static removeCookie = page.removeCookie;
  static getPathParam = page.getPathParam;
}

export default utils;
