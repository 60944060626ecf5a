import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { contentCopy, sample, start, tempDir } from './helpers.ts';

const counters = ['visualization', 'like'] as const;
const post = sample.media[2];
const seedOf = (id: unknown, counter: string) => sample.media.find((p) => p._id === id)![counter] as number;

async function countsOf(s: Awaited<ReturnType<typeof start>>) {
  const posts = (await s.json('/api/media')).body as Record<string, unknown>[];
  return new Map(posts.map((p) => [p._id, p]));
}

describe('play and like counts', () => {
  for (const counter of counters) {
    test(`GET /api/media/${counter}/:id adds one each time and the feed shows it`, async () => {
      const s = await start();
      try {
        const seed = seedOf(post._id, counter);
        for (const expected of [seed + 1, seed + 2, seed + 3]) {
          const { status, body } = await s.json(`/api/media/${counter}/${post._id}`);
          assert.equal(status, 200);
          assert.deepEqual(body, { _id: post._id, [counter]: expected });
        }
        const feed = await countsOf(s);
        assert.equal(feed.get(post._id)![counter], seed + 3);
        const other = counters.find((c) => c !== counter)!;
        assert.equal(feed.get(post._id)![other], seedOf(post._id, other), 'the other count is untouched');
      } finally {
        await s.close();
      }
    });

    test(`GET /api/media/${counter}/ of an unknown post is 404 JSON`, async () => {
      const s = await start();
      try {
        for (const id of ['no-such-post', encodeURIComponent('ção'), '%E0%A4%A']) {
          const { status, body } = await s.json(`/api/media/${counter}/${id}`);
          assert.equal(status, 404);
          assert.equal(typeof body.error, 'string');
        }
      } finally {
        await s.close();
      }
    });
  }

  test('counts survive a restart on the same data dir, and reset restores the samples', async () => {
    const dataDir = tempDir();
    const first = await start({ dataDir });
    await first.json(`/api/media/like/${post._id}`);
    await first.json(`/api/media/visualization/${post._id}`);
    await first.json(`/api/media/visualization/${post._id}`);
    await first.close();

    const second = await start({ dataDir });
    const kept = (await countsOf(second)).get(post._id)!;
    await second.close();
    assert.equal(kept.like, seedOf(post._id, 'like') + 1);
    assert.equal(kept.visualization, seedOf(post._id, 'visualization') + 2);

    const third = await start({ dataDir, reset: true });
    const restored = (await countsOf(third)).get(post._id)!;
    await third.close();
    assert.equal(restored.like, seedOf(post._id, 'like'));
    assert.equal(restored.visualization, seedOf(post._id, 'visualization'));
  });

  test('content edits are reloaded at start; counts in the file only seed new posts', async () => {
    const dataDir = tempDir();
    const contentDir = contentCopy();
    const first = await start({ dataDir, contentDir });
    await first.json(`/api/media/like/${post._id}`);
    await first.close();

    const file = path.join(contentDir, 'media.json');
    const media = JSON.parse(readFileSync(file, 'utf8'));
    const edited = media.find((p: any) => p._id === post._id);
    edited.name = 'Título editado';
    edited.like = 9000;
    media.push({ ...media[0], _id: 'new-post', like: 77, visualization: 5 });
    writeFileSync(file, JSON.stringify(media));

    const second = await start({ dataDir, contentDir });
    const feed = await countsOf(second);
    await second.close();
    assert.equal(feed.get(post._id)!.name, 'Título editado');
    assert.equal(feed.get(post._id)!.like, seedOf(post._id, 'like') + 1, 'the database count wins over the file');
    assert.deepEqual([feed.get('new-post')!.like, feed.get('new-post')!.visualization], [77, 5]);
    assert.equal([...feed.keys()].at(-1), 'new-post');
  });
});
