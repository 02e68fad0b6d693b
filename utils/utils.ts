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
}

export default utils;
