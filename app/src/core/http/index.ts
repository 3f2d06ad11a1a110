export {
  AccessLayer,
  DEFAULT_HEADERS,
  joinUrl,
  type AccessLayerOptions,
  type StateChangeOptions,
} from './accessLayer';
export { csrfSettings, TOKEN_METHODS, type CsrfSettings } from './csrf';
export { call, download, pathOf, readWithToken } from './endpoint';
export { CONNECTION_TEXT, HttpFailure, isHttpFailure } from './failure';
export { PagedList, isPagedList, itemsOf, type PageFetcher } from './pagedList';
export type { BinaryAnswer, CallOptions, Query, RequestFlags } from './types';
