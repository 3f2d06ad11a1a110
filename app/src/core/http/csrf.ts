export interface CsrfSettings {
  /** Address from which the token is fetched: the address of the state-changing call that follows. */
  url: string;
  /** Attempts to obtain a token. */
  maxRetries: number;
  /** Method of the token fetch. */
  csrfHttpType: 'get' | 'head' | 'options';
  /** Answer header that carries the token. */
  csrfTokenHeader: string;
  /** Request header in which the token is sent. */
  csrfTokenSetName: string;
  /** Methods that carry the token (PUT and DELETE always carry it as well). */
  httpTypes: string[];
}

/** The settings every call site uses, for the given token address. */
export function csrfSettings(url: string): CsrfSettings {
  return {
    url,
    maxRetries: 5,
    csrfHttpType: 'get',
    csrfTokenHeader: 'X-CSRF-TOKEN',
    csrfTokenSetName: 'X-XSRF-TOKEN',
    httpTypes: ['POST'],
  };
}

/** Methods that always carry the token, whatever the settings. */
export const TOKEN_METHODS = ['POST', 'PUT', 'DELETE'];
