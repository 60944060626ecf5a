import type { HttpOptions } from '@capacitor/core';

import { CapacitorNativeHttp } from './capacitor-native-http';

const core = vi.hoisted(() => ({
  platform: 'android',
  request: vi.fn<(options: HttpOptions) => Promise<unknown>>(async () => ({ status: 200, headers: {}, data: '' })),
}));
vi.mock('@capacitor/core', () => ({
  CapacitorHttp: { request: core.request },
  Capacitor: { getPlatform: () => core.platform },
}));

const URL = 'https://church.example.org/api/user/edit';
const JSON_HEADER = { 'Content-Type': 'application/json' };

/** What the plugin was asked for, once. */
function sentOptions(): HttpOptions {
  expect(core.request).toHaveBeenCalledOnce();
  return core.request.mock.calls[0][0];
}

function picture(): FormData {
  const form = new FormData();
  form.append('nome "completo"', 'Ana\nMaria');
  form.append('foto', new File([new Uint8Array([0xff, 0xd8, 0x00])], 'são.jpg', { type: 'image/jpeg' }));
  form.append('sem tipo', new Blob(['ok']));
  return form;
}

describe('CapacitorNativeHttp', () => {
  beforeEach(() => {
    core.request.mockClear();
    core.platform = 'android';
  });

  it.each([
    [
      'a GET, without a body',
      { method: 'GET', url: URL, headers: JSON_HEADER },
      { method: 'GET', url: URL, headers: JSON_HEADER },
    ],
    [
      'a POST with its text as it is',
      { method: 'POST', url: URL, headers: JSON_HEADER, body: '{"name":"Ana"}' },
      { method: 'POST', url: URL, headers: JSON_HEADER, data: '{"name":"Ana"}' },
    ],
  ] as const)('sends %s, with no time-out and nothing else', async (_name, request, options) => {
    await new CapacitorNativeHttp().request(request);
    expect(sentOptions()).toEqual({ ...options, responseType: 'text' });
  });

  it.each([
    ['ios', 'são.jpg', 'image/jpeg'],
    // Android writes these headers' characters one byte each: they go as their UTF-8 bytes.
    ['android', 's\u00c3\u00a3o.jpg', 'image/jpeg'],
  ])(
    'on %s sends a form as the plugin writes multipart parts, as a browser would',
    async (platform, fileName, type) => {
      core.platform = platform;
      const headers = { enctype: 'multipart/form-data; boundary=x' };
      await new CapacitorNativeHttp().request({ method: 'POST', url: URL, headers, body: picture() });
      expect(sentOptions()).toEqual({
        method: 'POST',
        url: URL,
        // The plugins write a form only under a multipart type, and add their boundary to it.
        headers: { ...headers, 'Content-Type': 'multipart/form-data' },
        responseType: 'text',
        dataType: 'formData',
        data: [
          { type: 'string', key: 'nome %22completo%22', value: 'Ana\r\nMaria' },
          { type: 'base64File', key: 'foto', value: '/9gA', fileName, contentType: type },
          {
            type: 'base64File',
            key: 'sem tipo',
            value: 'b2s=',
            fileName: 'blob',
            contentType: 'application/octet-stream',
          },
        ],
      });
    },
  );

  it.each([
    [
      'a body the plugin parsed, on a failed status',
      { status: 500, headers: { 'content-type': 'application/json' }, data: { e: 1 } },
      { status: 500, body: { json: { e: 1 } } },
    ],
    [
      'a body it left as text',
      { status: 200, headers: { 'Content-Type': 'text/plain' }, data: '[1]' },
      { status: 200, body: { text: '[1]' } },
    ],
  ])('delivers any answer with its status: %s', async (_name, response, answer) => {
    core.request.mockResolvedValueOnce(response);
    await expect(new CapacitorNativeHttp().request({ method: 'GET', url: URL, headers: {} })).resolves.toEqual(answer);
  });

  it('fails with status 0 and the message when no answer comes', async () => {
    core.request.mockRejectedValueOnce(new Error('Unable to resolve host "church.example.org"'));
    await expect(new CapacitorNativeHttp().request({ method: 'GET', url: URL, headers: {} })).rejects.toEqual({
      status: 0,
      error: 'Unable to resolve host "church.example.org"',
    });
  });

  describe('with a time limit', () => {
    it.each(['android', 'ios'])(
      'on %s gives it to the system stack for the connection and each wait',
      async (platform) => {
        core.platform = platform;
        await new CapacitorNativeHttp().request({ method: 'GET', url: URL, headers: {}, timeoutMs: 10_000 });
        expect(sentOptions()).toEqual({
          method: 'GET',
          url: URL,
          headers: {},
          responseType: 'text',
          connectTimeout: 10_000,
          readTimeout: 10_000,
        });
      },
    );

    it('in a browser ends the whole request at the limit, as a failure without an answer', async () => {
      vi.useFakeTimers();
      try {
        core.platform = 'web';
        // Like fetch: an answer that never ends, until its signal aborts it.
        core.request.mockImplementationOnce(
          (options) =>
            new Promise((_, reject) =>
              options.webFetchExtra?.signal?.addEventListener('abort', () =>
                reject(new Error('The user aborted a request.')),
              ),
            ),
        );
        const answer = new CapacitorNativeHttp().request({ method: 'GET', url: URL, headers: {}, timeoutMs: 10_000 });
        const outcome = answer.then(
          () => 'answered',
          (failure: unknown) => failure,
        );
        await vi.advanceTimersByTimeAsync(9_999);
        expect(core.request).toHaveBeenCalledOnce();
        await vi.advanceTimersByTimeAsync(1);
        expect(await outcome).toEqual({ status: 0, error: 'The user aborted a request.' });
        // An answer in time leaves no timer behind.
        await new CapacitorNativeHttp().request({ method: 'GET', url: URL, headers: {}, timeoutMs: 10_000 });
        expect(vi.getTimerCount()).toBe(0);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe('get', () => {
    const VIDEOS = 'https://www.googleapis.com/youtube/v3/videos?part=snippet,statistics&id=v1&key=k';

    it('asks for the address alone, and hands over a parsed answer as its JSON text', async () => {
      core.request.mockResolvedValueOnce({
        status: 200,
        headers: { 'Content-Type': 'application/json' },
        data: { items: [] },
      });
      await expect(new CapacitorNativeHttp().get(VIDEOS)).resolves.toEqual({ status: 200, data: '{"items":[]}' });
      expect(sentOptions()).toEqual({ url: VIDEOS, method: 'GET', responseType: 'text' });
    });

    it.each([
      ['a failed status', { status: 403, headers: {}, data: 'quota' }, { status: 403, error: 'quota' }],
      ['no answer', new Error('offline'), { status: 0, error: 'offline' }],
    ])('fails with status and text on %s', async (_name, outcome, failure) => {
      if (outcome instanceof Error) core.request.mockRejectedValueOnce(outcome);
      else core.request.mockResolvedValueOnce(outcome);
      await expect(new CapacitorNativeHttp().get(VIDEOS)).rejects.toEqual(failure);
    });

    it('lets the browser fallback’s unreadable JSON through as the SyntaxError it is', async () => {
      core.request.mockRejectedValueOnce(new SyntaxError('Unexpected end of JSON input'));
      await expect(new CapacitorNativeHttp().get(VIDEOS)).rejects.toBeInstanceOf(SyntaxError);
    });
  });
});
