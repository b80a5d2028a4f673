import type { Reply } from './call.api';

/** What the API client returns for a request that got no answer at all. */
export const UNANSWERED: Reply = {
  status: 'error',
  message: 'Something went wrong',
  data: null,
  failure: 'unreachable',
};

/** What the API client returns for a 2xx answer it cannot read (a body cut short). */
export const UNREADABLE: Reply = {
  status: 'error',
  message: 'Something went wrong',
  data: null,
  failure: 'bad-data',
};
