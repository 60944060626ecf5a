import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { thumbnailFormats } from '../youtube.ts';
import { sample, start, testKey, type TestServer } from './helpers.ts';

let s: TestServer;
before(async () => {
  s = await start();
});
after(() => s.close());

/**
 * The query is passed as raw text so that a test can leave a parameter out, empty it or misspell
 * it.
 */
const videos = (query: string) => s.json(`/youtube/v3/videos?${query}`);
const known = sample.youtube;

describe('YouTube stand-in: known videos', () => {
  for (const video of known) {
    test(`${video.id} is answered like the real API`, async () => {
      const { status, body } = await videos(`part=snippet,statistics&id=${video.id}&key=${testKey}`);
      assert.equal(status, 200);
      assert.equal(body.kind, 'youtube#videoListResponse');
      assert.equal(typeof body.etag, 'string');
      assert.deepEqual(body.pageInfo, { totalResults: 1, resultsPerPage: 1 });
      const [item] = body.items;
      assert.equal(item.kind, 'youtube#video');
      assert.equal(item.id, video.id);
      assert.equal(item.snippet.title, video.title);
      assert.equal(item.snippet.publishedAt, video.publishedAt);
      for (const key of ['channelId', 'channelTitle', 'description'])
        assert.equal(typeof item.snippet[key], 'string', key);
      assert.deepEqual(item.statistics, video.statistics);
      // Comparing key lists also fixes their order, so the sizes must come back in the order the
      // content record names them.
      assert.deepEqual(Object.keys(item.snippet.thumbnails), video.thumbnails);
      for (const [size, thumb] of Object.entries<any>(item.snippet.thumbnails)) {
        // The expected file and dimensions come from the table the server itself uses. What this
        // adds is that the URL is absolute and carries the right video id.
        const format = thumbnailFormats[size];
        assert.deepEqual(thumb, {
          url: `${s.api}/uploads/yt/${video.id}/${format.file}`,
          width: format.width,
          height: format.height,
        });
        // Fetching the URL proves that the picture exists on disk. A video added to the content
        // without its generated thumbnails fails here.
        const res = await fetch(thumb.url);
        assert.equal(res.status, 200, thumb.url);
        assert.equal(res.headers.get('content-type'), 'image/jpeg');
        // The body is read to the end so that the connection is released.
        await res.arrayBuffer();
      }
    });
  }

  test('several ids give the known ones, in the order asked', async () => {
    // The known ids are asked in reverse of the content order with an unknown one between them, so
    // an answer in file order or with a gap would fail.
    const ids = [known[1].id, 'zz00000000z', known[0].id];
    const { body } = await videos(`part=snippet,statistics&id=${ids.join(',')}&key=${testKey}`);
    assert.deepEqual(
      body.items.map((i: any) => i.id),
      [known[1].id, known[0].id],
    );
    assert.equal(body.pageInfo.totalResults, 2);
  });

  // The id part is valid but adds no block of its own, hence its empty list.
  const parts: Array<[string, string[]]> = [
    ['snippet', ['snippet']],
    ['statistics', ['statistics']],
    ['id', []],
    ['snippet,statistics', ['snippet', 'statistics']],
  ];
  for (const [part, present] of parts) {
    test(`part=${part} gives only those parts`, async () => {
      const { body } = await videos(`part=${part}&id=${known[0].id}&key=${testKey}`);
      const item = body.items[0];
      assert.deepEqual(
        ['snippet', 'statistics'].filter((k) => k in item),
        present,
      );
    });
  }

  test('an unknown id gives an empty list', async () => {
    const { status, body } = await videos(`part=snippet,statistics&id=zz00000000z&key=${testKey}`);
    assert.equal(status, 200);
    assert.deepEqual(body.items, []);
    // resultsPerPage is the number of items returned, not a page limit, so it is 0 here.
    assert.deepEqual(body.pageInfo, { totalResults: 0, resultsPerPage: 0 });
  });
});

describe('YouTube stand-in: errors', () => {
  const id = known[0].id;
  test('a key other than the accepted one is 400 API_KEY_INVALID', async () => {
    // A longer key and one in another letter case must fail too: the match is exact, not by
    // prefix.
    for (const key of ['wrong', `${testKey}x`, testKey.toUpperCase()]) {
      const { status, body } = await videos(`part=snippet,statistics&id=${id}&key=${key}`);
      assert.equal(status, 400);
      const message = 'API key not valid. Please pass a valid API key.';
      assert.equal(body.error.code, 400);
      assert.equal(body.error.message, message);
      assert.equal(body.error.status, 'INVALID_ARGUMENT');
      assert.deepEqual(body.error.errors, [{ message, domain: 'global', reason: 'badRequest' }]);
      assert.equal(body.error.details[0].reason, 'API_KEY_INVALID');
    }
  });

  test('a missing or empty key is 403 PERMISSION_DENIED', async () => {
    // An absent key and an empty one are read differently from the query, but both count as no key
    // at all.
    for (const query of [`part=snippet&id=${id}`, `part=snippet&id=${id}&key=`]) {
      const { status, body } = await videos(query);
      assert.equal(status, 403);
      assert.equal(body.error.code, 403);
      assert.equal(body.error.status, 'PERMISSION_DENIED');
      assert.equal(body.error.errors[0].reason, 'forbidden');
    }
  });

  // Each row carries the accepted key, because the key is checked first and would otherwise hide
  // the parameter error.
  const bad: Array<[string, string]> = [
    [`id=${id}&key=${testKey}`, 'required'],
    [`part=snippet,player&id=${id}&key=${testKey}`, 'unknownPart'],
    [`part=snippet&key=${testKey}`, 'missingRequiredParameter'],
  ];
  for (const [query, reason] of bad) {
    test(`${query} is 400 ${reason}`, async () => {
      const { status, body } = await videos(query);
      assert.equal(status, 400);
      assert.equal(body.error.errors[0].reason, reason);
    });
  }
});
