// The one request `src/index.html` may send before the app's code has run, and its answer.
import type { NativeHttpAnswer } from '../native-http/native-http';
import { answerValue } from './answer-value';
import type { BackendRequest } from './backend-http';

/** What HttpClient adds to a request that names no `Accept` of its own. */
export const HTTP_CLIENT_ACCEPT = 'application/json, text/plain, */*';

/** What the page's script leaves on `window` (see src/index.html). */
export interface EarlyRequest {
  method: string;
  url: string;
  /** Exactly the headers it was sent with. */
  headers: Record<string, string>;
  answer: Promise<{ status: number; text: string }>;
}

declare global {
  interface Window {
    earlyBackendRequest?: EarlyRequest;
  }
}

const lowerCased = (headers: Record<string, string>) =>
  Object.entries(headers)
    .map(([name, value]) => `${name.toLowerCase()}: ${value}`)
    .sort()
    .join('\n');

/** Whether the early request went out exactly as HttpClient would send `request`. */
function sameRequest(early: EarlyRequest, { method, url, headers, body }: BackendRequest): boolean {
  const named = Object.keys(headers).some((name) => name.toLowerCase() === 'accept');
  const sent = named ? headers : { ...headers, Accept: HTTP_CLIENT_ACCEPT };
  return (
    body === undefined && early.method === method && early.url === url && lowerCased(early.headers) === lowerCased(sent)
  );
}

/**
 * The early answer to `request`, once, read as HttpClient reads one: undefined when no such
 * request was sent; a failure when it failed (no answer, a status other than 2xx, a body that
 * is not JSON), so that the caller asks as it always has.
 */
export function takeEarlyAnswer(request: BackendRequest, page: Window = window): Promise<unknown> | undefined {
  const early = page.earlyBackendRequest;
  if (!early || !sameRequest(early, request)) return undefined;
  page.earlyBackendRequest = undefined;
  return early.answer.then(({ status, text }) => {
    const answer: NativeHttpAnswer = { status, body: { text } };
    return answerValue(answer, request.url);
  });
}
