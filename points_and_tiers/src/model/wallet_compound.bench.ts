/*
 * Measures what finding the newest points entry costs, alone and as part of building the wallet's
 * compound state, against one plain pass over the same history. The ratios come from interleaved
 * runs and are printed while the suite is being collected; the same three functions are then
 * registered as ordinary benches.
 */
import { content } from '@tavo/features/repositories/testing/content_fixtures';
import { interleaved, ratioLine } from '@tavo/platform/bench/interleaved';
import { bench, describe } from 'vitest';
import { newestEntry } from '../repository/points_and_tiers_repository';
import { logEntry } from '../testing/points_fixtures';
import { WalletCompoundState } from './wallet_compound_state';

// A long points history in the backend's order (oldest first), and the feed's wallet item.
const history = Array.from({ length: 5000 }, (_, i) =>
  logEntry(new Date(Date.UTC(2020, 0, 1) + i * 3_600_000).toISOString(), i * 3.5),
);
const wallet = content(1, 2, {
  ContentType: 'PointsWallet',
  ThumbUrl: 'https://cdn.example.com/point.svg',
  BackgroundColour: '#FF2E7D32',
  AdditionalInfo1: JSON.stringify([
    { title: 'Fuel', reward: '1 point per litre' },
    {
      title: 'Car wash',
      reward: '20 points',
      button: { buttonText: 'Wash', buttonLink: 'app://stores' },
    },
  ]),
});

function onePass(): void {
  let latest = 0;
  for (const entry of history) latest = Math.max(latest, entry.timestamp.epochMilliseconds);
  // Dates from 2020 on keep the maximum positive, so this cannot throw; reading the result keeps
  // an engine from dropping the loop as dead code.
  if (latest < 0) throw new Error('unreachable');
}
const newest = (): void => void newestEntry(history);
/**
 * The newest balance is 4999 * 3.5 = 17496.5, which the state truncates to 17496.
 */
const compound = (): void => void WalletCompoundState.fromComponents(newestEntry(history), wallet);

describe('points history of 5,000 entries', async () => {
  const pass = 'one pass reading each timestamp';
  console.info(ratioLine('Newest entry', pass, await interleaved(onePass, newest)));
  console.info(
    ratioLine('Newest entry and wallet compound', pass, await interleaved(onePass, compound)),
  );

  bench('one linear pass reading each timestamp', onePass);
  bench('newest entry', newest);
  bench('newest entry and wallet compound', compound);
});
