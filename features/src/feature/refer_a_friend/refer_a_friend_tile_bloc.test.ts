/*
 * Checks the tile's bloc against a recording navigator and error handler, and the tile state's sub
 * text on its own. No component is rendered: events are added directly and the recorded pushes are
 * compared.
 */
import { flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { describe, expect, it } from 'vitest';
import { MapTranslator } from '../../app/translations';
import { item, keyOf } from '../content/testing/tile_fixtures';
import { RecordingErrorHandler } from '../testing/recording_error_handler';
import { ReferAFriendArgs } from './refer_a_friend_args';
import { ReferAFriendTileBloc } from './refer_a_friend_tile_bloc';
import { ActionTapped, TileTapped } from './refer_a_friend_tile_event';
import { ReferAFriendTileState } from './refer_a_friend_tile_state';

/**
 * The flag decides whether the error handler treats the user as signed in. The repository returns
 * the same item for any key.
 */
function setUp(loggedIn: boolean) {
  const tile = item(1, 'image', { Description: 'Bring a friend' });
  const pushes: [string, unknown][] = [];
  const errors = new RecordingErrorHandler(loggedIn);
  const bloc = new ReferAFriendTileBloc(
    { getContentForKey: () => tile },
    {
      pushNamed: async (name, options) => {
        pushes.push([name, options?.arguments]);
        return undefined;
      },
    },
    keyOf(tile),
    errors,
  );
  return { tile, bloc, pushes, errors };
}

describe('ReferAFriendTileBloc', () => {
  it('opens the refer-a-friend sheet with its item from the tile and from its button alike', async () => {
    const { tile, bloc, pushes } = setUp(true);
    bloc.add(new TileTapped());
    bloc.add(new ActionTapped());
    // The push happens behind the promise of the authorization check, so pending microtasks must
    // run before anything is asserted.
    await flushMicrotasks();
    // Two taps give two pushes; the bloc does not merge them.
    expect(pushes).toEqual([
      ['refer_a_friend', new ReferAFriendArgs(tile)],
      ['refer_a_friend', new ReferAFriendArgs(tile)],
    ]);
  });

  it('sends an anonymous user to sign-in instead', async () => {
    const { bloc, pushes, errors } = setUp(false);
    bloc.add(new TileTapped());
    await flushMicrotasks();
    expect(pushes).toEqual([]);
    expect(errors.signInRequests).toBe(1);
  });

  // Covers the order of choice: the remaining amount wins over the sub text, and with neither the
  // line is empty.
  it.each([
    [{ AmountLeft: 3, SubText: 'sub' }, '3 left'],
    [{ SubText: 'sub' }, 'sub'],
    [{}, ''],
  ])('writes the sub text of %j as "%s"', (overrides, expected) => {
    const tr = new MapTranslator({ 'content.items_remaining': '{} left' });
    expect(new ReferAFriendTileState(item(1, 'image', overrides)).subText(tr)).toBe(expected);
  });
});
