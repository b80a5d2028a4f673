// The WHATWG URL parser as a plain library (no IDN support), for engines whose own URL class
// does not follow the URL standard (React Native's).
declare module 'whatwg-url-without-unicode' {
  export class URL {
    constructor(url: string, base?: string);
    readonly href: string;
    readonly protocol: string;
    readonly host: string;
    readonly pathname: string;
    readonly search: string;
  }
}
