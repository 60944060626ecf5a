/** One request to the church's backend. */
export interface BackendRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Exactly the headers the app sends. */
  headers: Record<string, string>;
  /** A JSON value, sent as its JSON text, or a form, sent as a multipart body. */
  body?: unknown;
}

/**
 * The HTTP client of the backend requests. Delivers the answer's body parsed as JSON, or fails
 * with an HttpErrorResponse: status 0 when no answer came, the answer's status when it is not
 * 2xx, the 2xx status with the SyntaxError when the body is not JSON.
 * Android and iOS: the system's HTTP stack, so the backend needs no CORS for the shells' page.
 * Browser: Angular's HttpClient (fetch), under the page's CORS rules.
 */
export abstract class BackendHttp {
  abstract send(request: BackendRequest): Promise<unknown>;
}
