/**
 * Declares the logger's default export with a loosely typed singleton factory.
 */
declare module 'alife-logger' {
  interface BrowserLoggerStatic {
    singleton(config: Record<string, unknown>): unknown;
  }
  const BrowserLogger: BrowserLoggerStatic;
  export default BrowserLogger;
}
