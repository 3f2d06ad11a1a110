import type {
  AxiosAdapter,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';
import type * as Axios from 'axios';
import { loadLibrary, type AxiosLibrary } from './library';
import type { AppEvents } from '../events';
import type { LoadingIndicator } from '../ports';
import { browserIdle, type WhenIdle } from '../utilities/idle';
import { TOKEN_METHODS, csrfSettings, type CsrfSettings } from './csrf';
import { CONNECTION_TEXT, HttpFailure } from './failure';
import { PagedList, type PageFetcher } from './pagedList';
import type { BinaryAnswer, CallOptions, Query, RequestFlags } from './types';

export const DEFAULT_HEADERS: Record<string, string> = {
  'X-Requested-With': 'XMLHttpRequest',
  isMobile: 'true',
  'Accept-Language': 'ru-RU,ru;q=0.8,en-US;q=0.6,en;q=0.4',
};

/** Answer header with the current CSRF token, on any answer. */
const CURRENT_TOKEN_HEADER = 'CSRF-TOKEN';

/** Statuses that mean the server cannot be reached. */
const UNREACHABLE = new Set([404, 503, 0, -1]);
const SIGN_IN_PATHS = ['users/auth', 'users/findByLogin'];

export interface StateChangeOptions extends CallOptions {
  /** Settings of the token step for this call; they become the settings in force. */
  csrf?: CsrfSettings;
}

export interface AccessLayerOptions {
  /** Holds the current school's base URL (`server`), read at every request. */
  configuration: { server: string };
  events: AppEvents;
  loading: LoadingIndicator;
  /** Transport of the requests; the platform's default when not given. */
  adapter?: AxiosAdapter;
  /** The browser's idle moments (tests give their own). */
  idle?: WhenIdle;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isAbsolute(url: string): boolean {
  return /^[a-z][a-z\d+\-.]*:\/\//i.test(url);
}

/** Joins a base URL and a relative path with exactly one slash between them. */
export function joinUrl(base: string, path: string): string {
  if (!base || isAbsolute(path)) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function withoutQuery(url: string): string {
  const at = url.search(/[?#]/);
  return at === -1 ? url : url.slice(0, at);
}

function flagsOf(
  { AxiosHeaders }: AxiosLibrary,
  config: InternalAxiosRequestConfig,
): { noloading: boolean; background: boolean } {
  const headers = AxiosHeaders.from(config.headers);
  return {
    noloading: String(headers.get('noloading')) === 'true',
    background: String(headers.get('background')) === 'true',
  };
}

function flagHeaders(flags: RequestFlags): Record<string, string> {
  const headers: Record<string, string> = {};
  if (flags.noloading) headers.noloading = 'true';
  if (flags.background) headers.background = 'true';
  return headers;
}

/** The body of an answer as a value: JSON text and JSON bytes are decoded. */
function decodeBody(data: unknown): unknown {
  let text: string | undefined;
  if (data instanceof ArrayBuffer) text = new TextDecoder().decode(data);
  else if (ArrayBuffer.isView(data)) text = new TextDecoder().decode(data);
  else if (typeof data === 'string') text = data;
  else return data;
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * The server access layer: one HTTP client whose interceptors resolve paths against the current
 * school's base URL, add the default headers, count running requests for the loading indicator,
 * keep the CSRF token and turn failures into the app's messages and events.
 */
export class AccessLayer implements PageFetcher {
  /** The latest token an answer carried in `CSRF-TOKEN`. */
  lastCsrfToken: string | null = null;
  /** The settings of the token procedure in force. An empty `url` means the call's own address. */
  csrfSettings: CsrfSettings = csrfSettings('');

  private count = 0;
  private indicatorShown = false;
  private readonly counted = new WeakSet<object>();
  private readonly configuration: { server: string };
  private readonly events: AppEvents;
  private readonly loading: LoadingIndicator;
  private readonly adapter: AxiosAdapter | undefined;
  private readonly idle: WhenIdle;
  /** The client and its library, once the library has loaded. */
  private made: { lib: AxiosLibrary; client: AxiosInstance } | undefined;

  constructor(options: AccessLayerOptions) {
    this.configuration = options.configuration;
    this.events = options.events;
    this.loading = options.loading;
    this.adapter = options.adapter;
    this.idle = options.idle ?? browserIdle;
  }

  private make(lib: AxiosLibrary): { lib: AxiosLibrary; client: AxiosInstance } {
    const client = lib.default.create({
      headers: { ...DEFAULT_HEADERS },
      // The session cookie of the school travels with every call.
      withCredentials: true,
      // A list value goes as the same key repeated once per element.
      paramsSerializer: { indexes: null },
      // The token of a state-changing call is fetched and sent by this layer itself (no server sets
      // a token cookie). Left on, the library reads that cookie through the browser's cookie store
      // before every request, and the request leaves only once that answer is back: after the
      // drawing that follows a tap, when there is one.
      withXSRFToken: false,
      ...(this.adapter ? { adapter: this.adapter } : {}),
    });
    // Synchronous, so that a request counts from the moment it is made.
    client.interceptors.request.use((config) => this.onRequest(lib, config), undefined, {
      synchronous: true,
    });
    client.interceptors.response.use(
      (response) => this.onAnswer(lib, response),
      (error: unknown) => this.onError(lib, error),
    );
    return { lib, client };
  }

  /**
   * Sends a request with the client. Before the library has loaded, a counted request holds the
   * counter while it loads (its own count takes over as it is sent), and a failed load ends the
   * request as a call without an answer.
   */
  private dispatch<T>(
    flags: RequestFlags,
    request: (client: AxiosInstance, lib: AxiosLibrary) => Promise<T>,
  ): Promise<T> {
    if (this.made) return request(this.made.client, this.made.lib);
    const counted = !flags.noloading && !flags.background;
    if (counted) this.raise();
    return loadLibrary().then(
      (lib) => {
        this.made ??= this.make(lib);
        try {
          return request(this.made.client, this.made.lib);
        } finally {
          if (counted) this.lower();
        }
      },
      () => {
        if (counted) this.lower();
        if (flags.background) throw new HttpFailure(0, undefined);
        this.events.emit('serviceUnavailable');
        throw new HttpFailure(0, CONNECTION_TEXT);
      },
    );
  }

  /** The token procedure: its settings in force and a fresh token on demand. */
  get csrf(): {
    settings: CsrfSettings;
    fetchToken(settings?: CsrfSettings): Promise<string>;
  } {
    return {
      settings: this.csrfSettings,
      fetchToken: (settings = this.csrfSettings) => this.fetchToken(settings),
    };
  }

  /** Number of running counted requests. */
  get ajaxCount(): number {
    return this.count;
  }

  /** Raises the counter, for local work that holds the indicator. */
  raise(): void {
    this.setCount(this.count + 1);
  }

  /** Lowers the counter again. */
  lower(): void {
    this.setCount(this.count - 1);
  }

  /**
   * An indicator port for another client (the feedback server's) that holds this layer's counter
   * while that client's requests run, so that the one spinner stays up until both are done.
   */
  sharedIndicator(): LoadingIndicator {
    return { show: () => this.raise(), hide: () => this.lower() };
  }

  /** Tasks waiting for the counted requests to end. */
  private quietWaiters: (() => void)[] = [];

  /**
   * Runs the task once no counted request is running and the browser is idle: work in the
   * background (days fetched ahead, code of later screens) then does not hold up what the user
   * is waiting for, whose answers leave idle gaps while they travel.
   */
  readonly whenQuiet: WhenIdle = (task) => {
    const attempt = () =>
      this.idle(() => {
        if (this.count > 0) this.quietWaiters.push(attempt);
        else task();
      });
    attempt();
  };

  private setCount(value: number): void {
    this.count = value;
    if (this.count <= 0 && this.quietWaiters.length) {
      const waiting = this.quietWaiters;
      this.quietWaiters = [];
      for (const attempt of waiting) attempt();
    }
    if (this.count > 0 && !this.indicatorShown) {
      this.indicatorShown = true;
      this.loading.show();
    } else if (this.count <= 0 && this.indicatorShown) {
      this.indicatorShown = false;
      this.loading.hide();
    }
  }

  /** The full address of a path on the current school's server. */
  url(path: string): string {
    return joinUrl(this.configuration.server, path);
  }

  // --- interceptors ---------------------------------------------------------------------------

  private onRequest(lib: AxiosLibrary, config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const { AxiosError } = lib;
    const url = config.url ?? '';
    if (!isAbsolute(url)) {
      const base = config.baseURL || this.configuration.server;
      if (base) {
        config.url = joinUrl(base, url);
        config.baseURL = undefined;
      } else {
        // No school configured: the call cannot reach any server. Without this it would go to
        // the page's own host and take whatever that answers for the school's reply.
        config.adapter = () =>
          Promise.reject(new AxiosError('Нет адреса сервера школы', AxiosError.ERR_NETWORK, config));
      }
    }
    const method = (config.method ?? 'get').toUpperCase();
    const setName = this.csrfSettings.csrfTokenSetName;
    const carriesToken = TOKEN_METHODS.includes(method) || this.csrfSettings.httpTypes.includes(method);
    if (carriesToken && !config.headers.has(setName) && this.lastCsrfToken) {
      config.headers.set(setName, this.lastCsrfToken);
    }
    const flags = flagsOf(lib, config);
    if (!flags.noloading && !flags.background) {
      this.counted.add(config);
      this.raise();
    }
    return config;
  }

  private finish(config: InternalAxiosRequestConfig | undefined): void {
    if (config && this.counted.has(config)) {
      this.counted.delete(config);
      this.lower();
    }
  }

  private keepToken({ AxiosHeaders }: AxiosLibrary, headers: unknown): void {
    const token = AxiosHeaders.from(headers as Axios.AxiosHeaders).get(CURRENT_TOKEN_HEADER);
    if (typeof token === 'string' && token !== '') this.lastCsrfToken = token;
  }

  private onAnswer(lib: AxiosLibrary, response: AxiosResponse): AxiosResponse {
    this.keepToken(lib, response.headers);
    this.finish(response.config);
    return response;
  }

  /**
   * The calls of a sign-in on the current base URL: GET users/auth and the login lookup before it.
   * Their 401 speaks of the credentials typed (or the lookup account), not of a lost session.
   */
  private isSignIn(config: InternalAxiosRequestConfig | undefined): boolean {
    if (!config || (config.method ?? 'get').toLowerCase() !== 'get') return false;
    const server = this.configuration.server;
    const url = withoutQuery(config.url ?? '');
    return !!server && SIGN_IN_PATHS.some((path) => url === joinUrl(server, path));
  }

  private onError(lib: AxiosLibrary, error: unknown): never {
    const { AxiosError } = lib;
    const axiosError = error instanceof AxiosError ? error : undefined;
    const config = axiosError?.config;
    try {
      const response = axiosError?.response;
      if (response) this.keepToken(lib, response.headers);
      const status = response
        ? response.status
        : lib.default.isCancel(error) || axiosError?.code === AxiosError.ECONNABORTED
          ? -1
          : 0;
      const body = decodeBody(response?.data);
      const background = config ? flagsOf(lib, config).background : false;
      let data: unknown = body;
      let newVersion = false;

      if (status === 401) {
        if (isRecord(body) && body.isNewVersionUrl === true) {
          newVersion = true;
          this.events.emit('getNewVersion', typeof body.response === 'string' ? body.response : '');
        } else {
          data = isRecord(body) ? body.response : undefined;
          if (!this.isSignIn(config)) this.events.emit('reauth');
        }
      } else if (UNREACHABLE.has(status)) {
        if (!background) {
          data = CONNECTION_TEXT;
          this.events.emit('serviceUnavailable');
        }
      } else if (!background && isRecord(body) && 'response' in body) {
        data = body.response;
      }
      throw new HttpFailure(status, data, body, newVersion);
    } finally {
      this.finish(config);
    }
  }

  // --- kinds of call ----------------------------------------------------------------------------

  private config(flags: CallOptions, extra: AxiosRequestConfig = {}): AxiosRequestConfig {
    return { ...extra, headers: { ...flagHeaders(flags), ...(flags.headers ?? {}) } };
  }

  private unwrap<T>(path: string, body: unknown): PagedList<T> | T {
    if (isRecord(body) && 'content' in body) {
      const items = Array.isArray(body.content) ? (body.content as T[]) : [];
      return new PagedList<T>(
        this,
        withoutQuery(path),
        items,
        Number(body.totalPages) || 0,
        Number(body.totalElements) || 0,
        Number(body.number) || 0,
      );
    }
    return body as T;
  }

  /** GET of a list: a `PagedList` when the answer is a page, else the answer as it came. */
  async list<T>(path: string, query: Query = {}, flags: CallOptions = {}): Promise<PagedList<T> | T[]> {
    const response = await this.dispatch(flags, (client) =>
      client.get(path, this.config(flags, { params: query })),
    );
    return this.unwrap<T>(path, decodeBody(response.data)) as PagedList<T> | T[];
  }

  /** GET of a record; an answer that is a page is unwrapped as a list. */
  async record<T>(path: string, query: Query = {}, flags: CallOptions = {}): Promise<T> {
    const response = await this.dispatch(flags, (client) =>
      client.get(path, this.config(flags, { params: query })),
    );
    return this.unwrap<T>(path, decodeBody(response.data)) as T;
  }

  /** GET of bytes with their media type (file downloads). */
  async binary(path: string, query: Query = {}, flags: CallOptions = {}): Promise<BinaryAnswer> {
    const { response, type } = await this.dispatch(flags, async (client, { AxiosHeaders }) => {
      const answer = await client.get(
        path,
        this.config(flags, { params: query, responseType: 'arraybuffer' }),
      );
      return {
        response: answer,
        type: AxiosHeaders.from(answer.headers as Axios.AxiosHeaders).get('content-type'),
      };
    });
    const data = response.data as ArrayBuffer | Uint8Array;
    const bytes =
      data instanceof ArrayBuffer
        ? data
        : (data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer);
    return { data: bytes, type: typeof type === 'string' ? type : 'application/octet-stream' };
  }

  /** POST of a JSON body, after the token step. Own settings become the settings in force. */
  async post<T>(path: string, body: unknown = {}, options: StateChangeOptions = {}): Promise<T> {
    return this.stateChange<T>(path, options, (client, config) => client.post(path, body, config));
  }

  /** PUT of a record to the list path followed by the record's id, after the token step. */
  async put<T>(
    path: string,
    record: { id: string | number; [key: string]: unknown },
    options: StateChangeOptions = {},
  ): Promise<T> {
    const target = `${path.replace(/\/+$/, '')}/${encodeURIComponent(String(record.id))}`;
    return this.stateChange<T>(target, options, (client, config) => client.put(target, record, config));
  }

  /**
   * A multipart POST of the form, after the token step; `progress` is told the part sent so far,
   * from 0 to 1. It does not raise the loading indicator: uploads show their own progress.
   */
  async upload<T>(
    path: string,
    form: FormData,
    progress: (part: number) => void,
    options: StateChangeOptions = {},
  ): Promise<T> {
    return this.stateChange<T>(path, { noloading: true, ...options }, (client, config) =>
      client.post(path, form, {
        ...config,
        onUploadProgress: (event) => progress(event.total ? event.loaded / event.total : 0),
      }),
    );
  }

  /** PUT of a JSON body to the path as it stands, after the token step. */
  async putAt<T>(path: string, body: unknown, options: StateChangeOptions = {}): Promise<T> {
    return this.stateChange<T>(path, options, (client, config) => client.put(path, body, config));
  }

  /** DELETE with query keys (a list value is sent as the key repeated), after the token step. */
  async remove<T>(path: string, query: Query = {}, options: StateChangeOptions = {}): Promise<T> {
    return this.stateChange<T>(path, options, (client, config) =>
      client.delete(path, { ...config, params: query }),
    );
  }

  /**
   * A state-changing call: the token step, then the call with the token. The indicator stays up
   * from the token fetch to the end of the call.
   */
  private async stateChange<T>(
    path: string,
    options: StateChangeOptions,
    send: (client: AxiosInstance, config: AxiosRequestConfig) => Promise<AxiosResponse>,
  ): Promise<T> {
    const counted = !options.noloading && !options.background;
    if (counted) this.raise();
    let sent: Promise<AxiosResponse>;
    try {
      const token = await this.tokenFor(path, options);
      const config = this.withToken(options, token);
      sent = this.dispatch(options, (client) => send(client, config));
    } finally {
      if (counted) this.lower();
    }
    const response = await sent;
    return decodeBody(response.data) as T;
  }

  private withToken(options: CallOptions, token: string): AxiosRequestConfig {
    const config = this.config(options);
    (config.headers as Record<string, string>)[this.csrfSettings.csrfTokenSetName] = token;
    return config;
  }

  /**
   * The token step before a state-changing call: the call's own settings become the settings in
   * force; a fresh token is fetched with them (from the call's own address when they name none).
   * The call waits for it. When no token comes after `maxRetries` attempts, the call fails with
   * the connection text without being sent.
   */
  private async tokenFor(path: string, options: StateChangeOptions): Promise<string> {
    if (options.csrf) this.csrfSettings = { ...options.csrf };
    try {
      return await this.fetchToken(this.csrfSettings, this.url(withoutQuery(path)));
    } catch (error) {
      if (error instanceof HttpFailure && error.status === 401) throw error;
      if (options.background) throw error instanceof HttpFailure ? error : new HttpFailure(0, undefined);
      this.events.emit('serviceUnavailable');
      throw new HttpFailure(0, CONNECTION_TEXT, error instanceof HttpFailure ? error.body : undefined);
    }
  }

  /**
   * Fetches a fresh CSRF token: the settings' method on their `url` (or on `fallbackUrl` when it
   * is empty), the token taken from the answer header named by the settings, up to `maxRetries`
   * attempts. The attempts run in the background: they raise no popups of their own.
   */
  async fetchToken(settings: CsrfSettings = this.csrfSettings, fallbackUrl = ''): Promise<string> {
    return (await this.tokenFetch(settings, fallbackUrl)).token;
  }

  /**
   * A fresh token fetched from the address of a read, with the read's answer: the token fetch is a
   * GET of that address, so its answer is the read itself and it need not be sent twice.
   */
  async readWithToken<T>(settings: CsrfSettings): Promise<{ token: string; answer: T }> {
    const { token, data } = await this.tokenFetch({ ...settings, csrfHttpType: 'get' });
    return { token, answer: decodeBody(data) as T };
  }

  private async tokenFetch(
    settings: CsrfSettings,
    fallbackUrl = '',
  ): Promise<{ token: string; data: unknown }> {
    const address = settings.url || fallbackUrl;
    if (!address) throw new HttpFailure(0, undefined);
    const attempts = Math.max(1, Math.floor(settings.maxRetries) || 1);
    let last: unknown;
    for (let attempt = 0; attempt < attempts; attempt += 1) {
      try {
        const { response, token } = await this.dispatch({ background: true }, async (client, lib) => {
          const answer = await client.request({
            method: settings.csrfHttpType,
            url: address,
            headers: { background: 'true' },
          });
          const value = lib.AxiosHeaders.from(answer.headers as Axios.AxiosHeaders).get(
            settings.csrfTokenHeader,
          );
          return { response: answer, token: value };
        });
        if (typeof token === 'string' && token !== '') {
          this.lastCsrfToken = token;
          return { token, data: response.data as unknown };
        }
        last = new HttpFailure(response.status, undefined);
      } catch (error) {
        last = error;
        // Without a session no attempt can succeed.
        if (error instanceof HttpFailure && error.status === 401) break;
      }
    }
    throw last instanceof HttpFailure ? last : new HttpFailure(0, undefined);
  }
}
