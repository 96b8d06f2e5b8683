/**
 * B-7: the peak memory of uploading a 10 MiB video through the publishing
 * repository and the real API client, against the file's size. The file is
 * sent by reference (streamed from disk), so the peak should stay far below
 * the file itself.
 */
import { openAsBlob } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { VelmoraApiClient } from '@/core/http/velmora-api-client';
import { create as createAxios } from 'axios';
import { PublishingRepository } from '@/features/publishing/data/publishing-repository';

import { hasGc, median, type Row } from './measure';

const fileSize = 10 * 1024 * 1024;
/**
 * A multiple of `fileSize`: for 10 MiB, the row is met up to 30 MiB of growth.
 */
const goal = 3;

const collect = (): void => (globalThis as { gc?: () => void }).gc?.();
/**
 * Buffers keep their bytes outside the V8 heap, so `heapUsed` alone would miss file content held
 * in memory.
 */
const used = (): number => {
  const memory = process.memoryUsage();
  return memory.heapUsed + memory.external + memory.arrayBuffers;
};

const answer = JSON.stringify({
  id: 1,
  instagram_account_id: 1,
  media_type: 'REELS',
  variant: 'single',
  status: 'processing',
  created_at: '2026-01-01T00:00:00.000Z',
  updated_at: '2026-01-01T00:00:00.000Z',
});

export async function benchUploadMemory({ rounds }: { rounds: number }): Promise<Row[]> {
  const dir = await mkdtemp(join(tmpdir(), 'upload-bench-'));
  const path = join(dir, 'clip.mp4');
  await writeFile(path, Buffer.alloc(fileSize, 7));
  // The server drains the body without keeping it.
  const server = createServer((request, response) => {
    // A request stays paused until something reads it. This listener throws the chunks away, but
    // without it "end" would not fire and no answer would be sent.
    request.on('data', () => undefined);
    request.on('end', () => response.writeHead(201, { 'content-type': 'application/json' }).end(answer));
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; hence
  // the wait before `address()`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // The identity transform keeps axios from parsing the JSON, so the client receives the body as
  // raw text.
  const client = new VelmoraApiClient({
    httpClient: createAxios({ baseURL: `http://127.0.0.1:${port}`, responseType: 'text', transformResponse: [(d: unknown) => d] }),
  });
  const repository = new PublishingRepository(client);

  const peaks: number[] = [];
  try {
    for (let round = 0; round < rounds; round++) {
      // Collecting first keeps garbage of the round before out of the baseline. Without an exposed
      // gc this does nothing, which the row's detail then mentions.
      collect();
      const baseline = used();
      let peak = baseline;
      const sampler = setInterval(() => (peak = Math.max(peak, used())), 1);
      // The blob refers to the file on disk instead of loading it. It is opened after the
      // baseline, so whatever it costs counts towards the peak.
      const file = { name: 'clip.mp4', uri: `file://${path}`, sizeBytes: fileSize, mimeType: 'video/mp4', blob: await openAsBlob(path) };
      const result = await repository.createPost(
        { workspaceId: 'ws', accountId: 1 },
        {
          mediaType: 'REELS',
          files: [file],
          coverFile: null,
          caption: 'Bench',
          altText: '',
          altTexts: [],
          locationId: '',
          userTags: [],
          collaborators: [],
          shareToFeed: null,
          audioName: null,
          thumbOffsetSeconds: null,
          scheduledFor: null,
        },
      );
      peak = Math.max(peak, used());
      clearInterval(sampler);
      // A failed upload ends the benchmark, so a round that sent too little cannot lower the
      // median.
      if (!result.ok) throw result.error;
      peaks.push(peak - baseline);
    }
  } finally {
    server.close();
    await rm(dir, { recursive: true, force: true });
  }
  // A median peak of 15 MiB over the baseline would show as 1.50×.
  const ratio = median(peaks) / fileSize;
  return [
    {
      name: 'B-7 upload of a 10 MiB video',
      value: `${ratio.toFixed(2)}×`,
      goal: `≤ ${goal}×`,
      met: ratio <= goal,
      detail: `peak ${(median(peaks) / 1024 / 1024).toFixed(1)} MiB above the start, median of ${rounds}${hasGc ? '' : ' (no --expose-gc)'}`,
    },
  ];
}
