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

/**
 * The native HTTP client, which is not subject to the page's CORS rules inside the shell.
 * Android and iOS: the platform's own HTTP stack. Browser: fetch.
 */
export abstract class NativeHttp {
  /** GET without extra headers; fails with a NativeHttpFailure on a network error or a non-2xx status. */
  abstract get(url: string): Promise<NativeHttpResponse>;
}
