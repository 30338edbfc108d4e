/*
 * Runs small registration lists against a real container and checks what gets built, when and in
 * which order. The shared list puts Bloc ahead of the Repository it needs; that works because a
 * factory's builder waits for a lookup, while a singleton's builder runs as its entry is
 * registered. Each test makes its own container, so no registration carries over.
 */
import { Container, instanceOf, token } from '@tavo/platform/di/container';
import { describe, expect, it } from 'vitest';
import {
  factory,
  factoryParam,
  pending,
  pendingType,
  runRegistrationList,
  singleton,
  type RegistrationEntry,
} from './registration';

class Navigator {}
class Repository {
  constructor(readonly navigator: Navigator) {}
}
class Args {}
class Bloc {
  constructor(
    readonly args: Args,
    readonly repository: Repository,
  ) {}
}
const Order = token<string[]>('Order');

/**
 * The singleton builders push their names into `built`, so the array records the order of
 * construction.
 */
function list(built: string[]): RegistrationEntry[] {
  return [
    singleton(Navigator, () => (built.push('Navigator'), new Navigator())),
    factoryParam(Bloc, (c, a: Args) => new Bloc(a, c.get(Repository)), instanceOf(Args)),
    singleton(Repository, (c) => (built.push('Repository'), new Repository(c.get(Navigator)))),
    factory(Order, () => built),
  ];
}

describe('runRegistrationList', () => {
  it('builds singletons in list order and factories at each lookup', () => {
    const built: string[] = [];
    const c = runRegistrationList(new Container(), list(built));
    expect(built).toEqual(['Navigator', 'Repository']);
    const args = new Args();
    const a = c.get(Bloc, args);
    const b = c.get(Bloc, args);
    expect(a).not.toBe(b);
    expect(a.args).toBe(args);
    expect(a.repository).toBe(b.repository);
    expect(a.repository.navigator).toBe(c.get(Navigator));
  });

  it('fails at a singleton moved before its dependency; later entries stay out', () => {
    const [nav, bloc, repo, order] = list([]) as [
      RegistrationEntry,
      RegistrationEntry,
      RegistrationEntry,
      RegistrationEntry,
    ];
    const c = new Container();
    // Repository is now entry 1 and its builder looks up Navigator at once, before Navigator's own
    // entry has run.
    expect(() => runRegistrationList(c, [repo, nav, bloc, order])).toThrow(
      'Building Repository failed: Navigator is not registered',
    );
    expect(c.isRegistered(Repository)).toBe(false);
    expect(c.isRegistered(Navigator)).toBe(false);
  });

  // Registering the placeholder does not throw; its error surfaces when Repository's builder looks
  // it up. Positions count from 1, so the placeholder at index 1 reports itself as entry 2.
  it('keeps a placeholder’s place: a singleton that needs it fails at its own entry', () => {
    const Missing = pendingType('Missing');
    const c = new Container();
    expect(() =>
      runRegistrationList(c, [
        factory(Navigator, () => new Navigator()),
        pending('singleton', Missing),
        singleton(Repository, (c) => (c.get(Missing), new Repository(new Navigator()))),
      ]),
    ).toThrow(
      'Building Repository failed: Missing (singleton, entry 2 of its registration list) is only a placeholder',
    );
  });
});
