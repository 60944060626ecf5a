/** An answer of the native HTTP client: the status and the body as text. */
export interface NativeHttpResponse {
  status: number;
  data: string;
}

/** A failure of the native HTTP client; only its status and error text are ever shown or logged. */
export interface NativeHttpFailure {
  status: number;
  error: string;
}

/** A request with the caller's own method, headers and body. */
export interface NativeHttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Exactly the headers to send; the client adds none of the page's. */
  headers: Record<string, string>;
  /** POST only: a text sent as it is, or a form sent as a multipart body with its own boundary. */
  body?: string | FormData;
  /**
   * A time limit of the caller's own, in milliseconds; none when left out. Android and iOS: for
   * the connection and for each wait for data. Browser: for the whole request.
   */
  timeoutMs?: number;
}

/**
 * An answer's body: the JSON value when the system's stack has already parsed it (it does for
 * a body sent as JSON), else the body's text.
 */
export type NativeHttpBody = { json: unknown } | { text: string };

/** Any HTTP answer, whatever its status. */
export interface NativeHttpAnswer {
  status: number;
  body: NativeHttpBody;
}

/**
 * The native HTTP client, which is not subject to the page's CORS rules inside the shell.
 * Android and iOS: the platform's own HTTP stack. Browser: fetch.
 */
export abstract class NativeHttp {
  /** GET without extra headers; fails with a NativeHttpFailure on a network error or a non-2xx status. */
  abstract get(url: string): Promise<NativeHttpResponse>;

  /**
   * Sends the request as given and delivers its answer whatever the status; fails with a
   * NativeHttpFailure of status 0 when no answer arrives (in time). Android and iOS: the system's
   * stack, off the page's thread, with no time-out of the app's own unless the request gives one.
   * Browser: fetch.
   */
  abstract request(request: NativeHttpRequest): Promise<NativeHttpAnswer>;
}
