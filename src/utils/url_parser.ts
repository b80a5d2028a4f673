import { URL } from 'whatwg-url-without-unicode';

import type { UrlParserClass } from './url_parser.types';

/**
 * The URL standard's parser. React Native's global URL class neither percent-encodes nor
 * rejects what the standard does (it takes "not a uri" and throws on "tel:*99#"), so on the phone
 * the app parses with this library instead.
 */
export const UrlParser: UrlParserClass = URL;
