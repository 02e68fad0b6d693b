/**
 * Types the build step that reads a deployment's account values and writes them into the packaged
 * host data files.
 */
export interface AccountValues {
  adSlots: Record<string, string[]>;
  vendorAppIds: Record<string, string>;
  ksadHosts: Record<string, string[]>;
}
export function accountValues(env?: Record<string, string | undefined>): AccountValues;
export function accountFiles(sourceDir: string, values: AccountValues): Record<string, string>;
export function writePackage(sourceDir: string, targetDir: string, values: AccountValues): void;
