import { isLogin } from './appInfo/appInfo';
import { compatibleHead, getBasePostData } from './request';
import { settings } from './settings';
import { addWindowEvent } from './windowEvent';

/** Shared page helpers, as class-level operations. */
export class utils {
  static addWindowEvent = addWindowEvent;

  /** A path of the page's own assets, behind the asset prefix. */
  static getPrefixPath(path: string): string {
    return settings.assetPrefix + path;
  }

  static getPublicPath(path: string): string {
    return settings.assetPrefix + path;
  }

  // Identity and request bodies (implemented in ./appInfo/appInfo and ./request).
  static isLogin = isLogin;
  static getBasePostData = getBasePostData;
  static compatibleHead = compatibleHead;
}

export default utils;
