/*
 * Measures what decoding a large content layout costs on top of parsing its JSON. The reply is
 * built once while the module loads, then both functions work on the same text. Decoding includes
 * its own parse, so the comparison shows the whole cost of a reply against the bare parse.
 */
import { readFileSync } from 'node:fs';
import { interleaved, ratioLine } from '@tavo/platform/bench/interleaved';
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
// The seed must hold at least one tile, since only added tiles end this loop.
for (let round = 0; tiles < 1000; round++) {
  for (const group of seededGroups) {
    // The slice cuts the last group to fit the total. Round 0 keeps the seeded ids; in round 2 an
    // id of 7 becomes 200007.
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

// The callback is async because the interleaved measurement is awaited before the two benches are
// registered.
describe(`content layout reply of ${tiles} tiles (${(text.length / 1024).toFixed(0)} KiB)`, async () => {
  console.info(
    ratioLine(
      'JSON.parse and ContentLayoutResponse.fromJson',
      'JSON.parse',
      await interleaved(parse, decode),
      1.5,
    ),
  );

  bench('JSON.parse', () => {
    parse();
  });

  bench('JSON.parse then ContentLayoutResponse.fromJson', () => {
    decode();
  });
});
