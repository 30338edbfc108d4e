/*
 * Measures what it costs to build a HomeState and ask it for the keys of every section, compared
 * with plain loops that copy the same lists. The two are first timed interleaved to log a ratio,
 * then registered as benches. Both add list lengths to one sink, so their work has a visible
 * result.
 */
import { ContentBlockType, ContentType } from '@tavo/api/models/content_model';
import { interleaved, ratioLine } from '@tavo/platform/bench/interleaved';
import { bench, describe } from 'vitest';
import { ContentBlock, ContentKey } from '../../repositories/content_key';
import { HomeState } from './home_state';

// A feed of 1,000 tiles in 200 blocks; every other block has no header, so those share keys.
const types = [
  ContentBlockType.smallImage,
  ContentBlockType.horizontalList,
  ContentBlockType.couponList,
  ContentBlockType.largeImage,
];
/**
 * Block b holds five keys numbered from b * 5: block 3 has 15 to 19, paired with 10,015 to 10,019.
 * Odd blocks have no header, which makes 100 of them.
 */
const blocks = Array.from(
  { length: 200 },
  (_, b) =>
    new ContentBlock(
      types[b % types.length]!,
      b % 2 === 0 ? `Block ${b}` : null,
      null,
      Array.from(
        { length: 5 },
        (_, t) => new ContentKey(b * 5 + t, 10_000 + b * 5 + t, ContentType.coupon),
      ),
    ),
);

let _sink = 0;

// The least any way of handing out these lists does: copy each list once, by loops.
function onePass(): void {
  // Every headerless block gets all 500 shared keys, so a pass copies 100 * 5 + 100 * 500 = 50,500
  // keys.
  const headerless: ContentBlock[] = [];
  for (const block of blocks) if (block.header === null) headerless.push(block);
  for (const block of blocks) {
    const keys: ContentKey[] = [];
    for (const b of block.header !== null ? [block] : headerless) {
      for (const key of b.contentKeys) keys.push(key);
    }
    _sink += keys.length;
  }
}

function homeState(): void {
  const state = HomeState.fromBlocks(blocks);
  for (let i = 0; i < state.sections.length; i++) _sink += state.sectionsOtherContent(i).length;
}

describe('home state of 1,000 tiles in 200 blocks', async () => {
  const timing = await interleaved(onePass, homeState);
  console.info(ratioLine('fromBlocks and every sectionsOtherContent', 'one copying pass', timing));

  bench('one pass copying the same key lists', onePass);
  bench('fromBlocks and every sectionsOtherContent', homeState);
});
