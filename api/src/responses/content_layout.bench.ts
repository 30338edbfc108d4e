import { readFileSync } from 'node:fs';
import { bench, describe } from 'vitest';
import { ContentLayoutResponse } from './content_responses';

// The member's content layout as the local backend seeds it, its groups repeated (with ids of
// their own) until the reply holds 1,000 tiles, as a large programme's feed would.
type Json = Record<string, unknown>;
const seed = JSON.parse(
  readFileSync(new URL('../../../dev_backend/seed/content_layout.json', import.meta.url), 'utf8'),
) as Json;
const seededGroups = seed.Groups as Json[];
const groups: Json[] = [];
let tiles = 0;
for (let round = 0; tiles < 1000; round++) {
  for (const group of seededGroups) {
    const contents = (group.Contents as Json[]).slice(0, 1000 - tiles).map((tile) => ({
      ...tile,
      ScheduleId: (tile.ScheduleId as number) + round * 100_000,
      ContentId: (tile.ContentId as number) + round * 100_000,
      TopImageUrl: `https://cdn.example.com/media/${round}/${String(tile.ScheduleId)}.svg`,
    }));
    tiles += contents.length;
    groups.push({ ...group, OrderNumber: groups.length, Contents: contents });
    if (tiles >= 1000) break;
  }
}
const text = JSON.stringify({ ...seed, Groups: groups });

const decode = () => ContentLayoutResponse.fromJson(JSON.parse(text));
const parse = () => JSON.parse(text) as unknown;

function median(values: number[]): number {
  const sorted = values.toSorted((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Both timed in turns, so that a busy machine slows both alike; the ratio is what counts. */
function interleaved(rounds: number): { parse: number; decode: number } {
  for (let i = 0; i < 20; i++) {
    parse();
    decode();
  }
  const parsing: number[] = [];
  const decoding: number[] = [];
  for (let i = 0; i < rounds; i++) {
    let start = performance.now();
    parse();
    parsing.push(performance.now() - start);
    start = performance.now();
    decode();
    decoding.push(performance.now() - start);
  }
  return { parse: median(parsing), decode: median(decoding) };
}

describe(`content layout reply of ${tiles} tiles (${(text.length / 1024).toFixed(0)} KiB)`, () => {
  const m = interleaved(200);
  console.info(
    `JSON.parse ${m.parse.toFixed(2)} ms, JSON.parse and ContentLayoutResponse.fromJson ` +
      `${m.decode.toFixed(2)} ms (medians of 200 interleaved rounds): ` +
      `${(m.decode / m.parse).toFixed(2)}x`,
  );

  bench('JSON.parse', () => {
    parse();
  });

  bench('JSON.parse then ContentLayoutResponse.fromJson', () => {
    decode();
  });
});
