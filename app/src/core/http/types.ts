/** Flags of a request; they travel as request headers of the same names with the value "true". */
export interface RequestFlags {
  /** The request does not count for the loading indicator. */
  noloading?: boolean;
  /** As `noloading`; in addition a failure raises no connection popup and keeps its error data. */
  background?: boolean;
}

export type Query = Record<string, unknown>;

export interface CallOptions extends RequestFlags {
  /** Extra request headers (sign-in credentials, device facts). */
  headers?: Record<string, string>;
}

export interface BinaryAnswer {
  data: ArrayBuffer;
  type: string;
}
