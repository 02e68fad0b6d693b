// Entry of the page probe: the real host-integration code of utils/, bundled on its own and run inside a
// packaged page, because no packaged module sends a service request yet.
export { AppInfo } from '@/utils/appInfo/appInfo';
export { Crypto } from '@/utils/appInfo/crypto';
export { Bridge } from '@/utils/bridge';
export { dsbUtils } from '@/utils/dsbUtils';
export { request } from '@/utils/request';
