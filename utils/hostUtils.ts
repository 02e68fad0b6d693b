import { settings } from './settings';

function origin(): string {
  return typeof window === 'undefined' ? '' : window.location.origin;
}

const LOCAL_MARKS = ['localhost', '192.168.', '172.16.', '172.20.'];
const TEST_LOCAL_MARKS = ['localhost', '192.168', '172.16.', '172.20.'];

/** Which environment the page runs in and which hosts it talks to. */
export class hostUtils {
  static isLocal(): boolean {
    const here = origin();
    return LOCAL_MARKS.some((mark) => here.includes(mark));
  }

  static isTest(): boolean {
    const here = origin();
    const at = here.indexOf('test');
    return (at !== -1 && at <= 10) || TEST_LOCAL_MARKS.some((mark) => here.includes(mark));
  }

  static getHost(): string {
    const here = origin();
    console.log('=========当前域名', here);
    return here;
  }

  static get buildEnv() {
    return settings.buildEnv;
  }
}

export default hostUtils;
