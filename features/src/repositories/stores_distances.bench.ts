import { interleaved, ratioLine } from '@tavo/platform/bench/interleaved';
import { bench, describe } from 'vitest';
import { distanceInMeters } from '../utils/location_utils';
import { storeJson, storesSetUp } from './testing/store_fixtures';

// A large chain: 2,000 stations spread over the country, and a member who drives on (each
// accepted position about 110 m from the last) or whose position jumps 30 km (a first fix
// after a long pause), which reorders much of the list.
const stores = Array.from({ length: 2000 }, (_, i) =>
  storeJson(i, 54.6 + ((i * 37) % 200) / 60, 8.1 + ((i * 53) % 300) / 60),
);
const { repository, moveTo } = storesSetUp(stores);
await repository.loadStores();
await repository.startLocationUpdates();
let turn = 0;
const between = (latitudeStep: number) => () => moveTo(55.6 + (turn++ % 2) * latitudeStep, 12.5);
const driveOn = between(0.001);
const jump = between(0.27);
await driveOn();
if (repository.storesWithDistance.length !== stores.length) throw new Error('no distances');
const loaded = [...repository.storesById.values()];

// The least a list with distances does: one distance per store.
let _sink = 0;
const onePass = () => {
  for (const store of loaded) {
    _sink += distanceInMeters(55.6, 12.5, store.latitude, store.longitude);
  }
};

describe('the stores list with distances, 2,000 stores', async () => {
  const drive = await interleaved(onePass, driveOn);
  console.info(ratioLine('Sorted list, 110 m on', 'one pass of distances', drive, 2));
  const far = await interleaved(onePass, jump);
  console.info(ratioLine('Sorted list, 30 km away', 'one pass of distances', far));

  bench('one pass computing each distance', onePass);
  bench('the repository taking a position 110 m on', driveOn);
  bench('the repository taking a position 30 km away', jump);
});
