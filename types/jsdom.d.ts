// The few members of jsdom that the tests use; the package ships no types of its own.
declare module 'jsdom' {
  export class JSDOM {
    constructor(html?: string, options?: { url?: string });
    readonly window: { XMLHttpRequest: unknown };
  }
}
