// The Node half of the host emulator's heads: the emulator runs as ES5 in the page and has no AES, so
// the encrypted device ids of a device are made here, with the keys the pages are built with, and handed
// to it in __HOST_EMULATOR_CONFIG__.device.
import { encryptText, serviceKeys } from '../stub/signature.mjs';

/** The emulator's own test device id (its plain heads carry it when no device is given). */
export const EMULATOR_DEVICE_ID = 'twdev0000a1b2c3d4';

/**
 * The `device` part of an emulator config. Plain mode puts the id in the heads as it is (`phoneid`,
 * `deviceId`); encrypted mode leaves it out and carries `signatureWebD` (page key and IV) and
 * `signatureD` (KEY as key and IV), as the app does. `token` is the login token ('' = logged out).
 */
export function deviceHeads({
  deviceId = EMULATOR_DEVICE_ID,
  encrypted = false,
  token,
  prdId,
  channel,
  keys = serviceKeys(),
} = {}) {
  const device = {};
  if (prdId !== undefined) device.prdId = String(prdId);
  if (channel !== undefined) device.channel = String(channel);
  if (token !== undefined) device.token = String(token);
  if (encrypted) {
    device.signatureD = encryptText(deviceId, keys.signKey, keys.signKey);
    device.signatureWebD = encryptText(deviceId, keys.pageKey, keys.pageIv);
  } else {
    device.deviceId = String(deviceId);
  }
  return { device };
}
