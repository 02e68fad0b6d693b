import { settings } from './settings';

/** A path of the page's own assets, behind the asset prefix. */
export function getPrefixPath(path: string): string {
  return settings.assetPrefix + path;
}
