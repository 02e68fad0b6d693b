// Build step: copies the host data sources (hostdata/) into public/, where the static export serves them
// at the package root, with the deployment's account values written in: ad slot ids, vendor application
// ids and the ad kit's endpoint hosts. Values come from the environment (JSON texts, same shapes as the
// hostData defaults in utils/settingsDefaults.json, read the same way as utils/settings.ts); a value of the
// wrong shape keeps the default.
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const defaults = JSON.parse(readFileSync(path.join(root, 'utils/settingsDefaults.json'), 'utf8')).hostData;

const isRecord = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);
const textsOf = (value, test) => Array.isArray(value) && value.length > 0 && value.every((item) => typeof item === 'string' && test(item));

/** A record of lists (or of texts) with the default's keys, every text passing `test`; else the default. */
export function accountValue(text, fallback, test) {
  if (!text) return fallback;
  let parsed;
  try {
    parsed = JSON.parse(text);
  } catch {
    return fallback;
  }
  if (!isRecord(parsed)) return fallback;
  const fits = Object.entries(fallback).every(([key, value]) =>
    Array.isArray(value)
      ? textsOf(parsed[key], test) && parsed[key].length === value.length
      : typeof parsed[key] === 'string' && test(parsed[key]),
  );
  return fits && Object.keys(parsed).length === Object.keys(fallback).length ? parsed : fallback;
}

const digits = (text) => /^\d+$/.test(text);
const hostName = (text) => /^[A-Za-z0-9]([A-Za-z0-9.-]*[A-Za-z0-9])?$/.test(text);

/** Host lists of any length under the default's keys; else the default. */
function hostLists(text, fallback) {
  let parsed;
  try {
    parsed = JSON.parse(text ?? '');
  } catch {
    return fallback;
  }
  const keys = Object.keys(fallback);
  const fits =
    isRecord(parsed) &&
    Object.keys(parsed).length === keys.length &&
    keys.every((key) => textsOf(parsed[key], hostName));
  return fits ? parsed : fallback;
}

export function accountValues(env = process.env) {
  return {
    adSlots: accountValue(env.HOSTDATA_AD_SLOTS, defaults.adSlots, digits),
    vendorAppIds: accountValue(env.HOSTDATA_VENDOR_APPIDS, defaults.vendorAppIds, digits),
    ksadHosts: hostLists(env.HOSTDATA_KSAD_HOSTS, defaults.ksadHosts),
  };
}

/** The packaged texts of the three files that carry account values. */
export function accountFiles(sourceDir, values) {
  const read = (name) => JSON.parse(readFileSync(path.join(sourceDir, name), 'utf8'));
  const ads = read('default_ad_config.txt');
  for (const [group, slots] of Object.entries(ads))
    slots.forEach((slot, index) => (slot.adId = values.adSlots[group]?.[index] ?? slot.adId));
  const suppliers = read('supplierconfig.json');
  for (const [vendor, entry] of Object.entries(suppliers.supplier))
    entry.appid = values.vendorAppIds[vendor] ?? entry.appid;
  const text = (value) => `${JSON.stringify(value, null, 2)}\n`;
  return {
    'default_ad_config.txt': text(ads),
    'supplierconfig.json': text(suppliers),
    'ksad_idc.json': text(values.ksadHosts),
  };
}

export function writePackage(sourceDir, targetDir, values) {
  rmSync(path.join(targetDir, 'romconfigs'), { recursive: true, force: true });
  mkdirSync(targetDir, { recursive: true });
  cpSync(sourceDir, targetDir, { recursive: true });
  for (const [name, text] of Object.entries(accountFiles(sourceDir, values))) writeFileSync(path.join(targetDir, name), text);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writePackage(path.join(root, 'hostdata'), path.join(root, 'public'), accountValues());
}
