/*
 * Exercises the container's registration and lookup rules, with each case filling its own
 * Container so that no entry carries over to the next. Small classes act as class tokens, and an
 * interface paired with a named token covers types that have no runtime form. The failure cases
 * check both the error class and the text that names the type. The nested group covers entries
 * found through a class's own registeredAs string instead of the class object.
 */
import { describe, expect, it } from 'vitest';
import { Container, ContainerError, instanceOf, listOf, token } from './container';

class Key {
  constructor(readonly id: number) {}
}
class Service {}
class Tile {
  constructor(
    readonly key: Key,
    readonly group: readonly Key[],
    readonly service: Service,
  ) {}
}
interface Greeter {
  greet(): string;
}
/**
 * The interface exists only for the type checker and the constant only at run time, so both can
 * share one name and Greeter works as a type and as a lookup key.
 */
const Greeter = token<Greeter>('Greeter');

describe('Container', () => {
  it('gives one instance for a singleton and a new one for each factory lookup', () => {
    const c = new Container();
    c.registerSingleton(Service, () => new Service());
    c.registerFactory(Key, () => new Key(1));
    expect(c.get(Service)).toBe(c.get(Service));
    expect(c.get(Key)).not.toBe(c.get(Key));
  });

  it('builds a singleton at registration, before the next entry', () => {
    const c = new Container();
    const built: string[] = [];
    c.registerSingleton(Service, () => {
      built.push('Service');
      return new Service();
    });
    // No lookup happens before this push, so the expected order can only come from the builder
    // running inside registerSingleton; a builder put off until the first get would leave just
    // 'after' in the list.
    built.push('after');
    expect(built).toEqual(['Service', 'after']);
  });

  it('passes the caller’s arguments to factories with parameters', () => {
    const c = new Container();
    c.registerSingleton(Service, () => new Service());
    c.registerFactoryParam2(
      Tile,
      (c, key: Key, group: Key[]) => new Tile(key, group, c.get(Service)),
      [instanceOf(Key), listOf(Key)],
    );
    // Both lookups pass this same array, and the identity check on a.group shows that the list
    // reaches the builder uncopied. The service is equal for both tiles because the builder
    // fetches the singleton from the container.
    const group = [new Key(1), new Key(2)];
    const a = c.get(Tile, group[0], group);
    const b = c.get(Tile, group[1], group);
    expect(a).not.toBe(b);
    expect([a.key, b.key]).toEqual(group);
    expect(a.group).toBe(group);
    expect(a.service).toBe(b.service);
  });

  it('lets an optional argument be left out', () => {
    const c = new Container();
    c.registerFactoryParam(
      Key,
      (_c, key: Key | undefined) => key ?? new Key(0),
      instanceOf(Key, { optional: true }),
    );
    // The optional spec lets undefined through to the builder, which then falls back to the key
    // with id 0.
    expect(c.get(Key).id).toBe(0);
  });

  it.each([
    ['an unregistered type', (c: Container) => c.get(Greeter), 'Greeter is not registered'],
    ['a class without registration', (c: Container) => c.get(Service), 'Service is not registered'],
    ['a missing argument', (c: Container) => c.get(Tile), 'Tile needs argument 1'],
    ['a missing second argument', (c: Container) => c.get(Key, new Key(1)), 'Key needs argument 2'],
    [
      'an argument of the wrong type',
      (c: Container) => c.get(Tile, 'x'),
      'argument 1 that is not Key',
    ],
    [
      'a second argument of the wrong type',
      (c: Container) => c.get(Key, new Key(1), [new Key(2), 'x']),
      'argument 2 that is not List<Key>',
    ],
  ])('fails at the caller for %s, naming the type', (_name, lookup, message) => {
    // Greeter and Service stay unregistered on purpose, while Tile takes one argument and Key
    // takes two. The builders return placeholders because the argument check throws before they
    // run. For the lookup of Key with only new Key(1), position 1 passes and position 2 fails.
    const c = new Container();
    c.registerFactoryParam(Tile, () => null as unknown as Tile, instanceOf(Key));
    c.registerFactoryParam2(Key, () => new Key(0), [instanceOf(Key), listOf(Key)]);
    // The lookup runs twice since one toThrow checks the error class and the other looks for the
    // message as a substring.
    expect(() => lookup(c)).toThrow(ContainerError);
    expect(() => lookup(c)).toThrow(message);
  });

  it('fails a singleton whose dependency is not registered yet, at that entry', () => {
    const c = new Container();
    expect(() =>
      c.registerSingleton(Tile, (c) => new Tile(new Key(1), [], c.get(Service))),
    ).toThrow('Building Tile failed: Service is not registered');
    // The builder throws before the entry is stored, so nothing of Tile remains and the container
    // can still take further registrations.
    expect(c.isRegistered(Tile)).toBe(false);
    c.registerSingleton(Service, () => new Service());
    expect(c.isRegistered(Service)).toBe(true);
  });

  it('keeps the builder’s own error as the cause', () => {
    const c = new Container();
    const cause = new RangeError('bad');
    try {
      c.registerSingleton(Service, () => {
        throw cause;
      });
      // Throws if the registration did not fail. That error also lands in the catch below, where
      // its cause does not match, so the test still fails.
      expect.unreachable();
    } catch (e) {
      expect((e as ContainerError).cause).toBe(cause);
    }
  });

  it('registers each type once; tokens of the same name are different types', () => {
    const c = new Container();
    c.registerInstance(Greeter, { greet: () => 'hi' });
    expect(() => c.registerFactory(Greeter, () => ({ greet: () => '' }))).toThrow(
      'Greeter is already registered',
    );
    // Entries are keyed by token identity, so this second token with an equal name gets an entry
    // of its own.
    const other = token<Greeter>('Greeter');
    c.registerInstance(other, { greet: () => 'other' });
    expect(c.get(Greeter).greet()).toBe('hi');
    expect(c.get(other).greet()).toBe('other');
  });

  describe('lazily registered classes', () => {
    class LazyTile {
      static readonly registeredAs = 'LazyTile';
      constructor(
        readonly key: Key,
        readonly service: Service,
      ) {}
    }
    // Inherits the static registeredAs, but the container accepts only a class's own property, so
    // this subclass leads to no entry.
    class LaterTile extends LazyTile {}
    // Only the string 'LazyTile' links this token to the class above.
    const lazyTile = token<LazyTile>('LazyTile');

    function withLazyTile(): Container {
      const c = new Container();
      c.registerSingleton(Service, () => new Service());
      c.registerLazyFactory(
        lazyTile,
        1,
        (c2, type, key) => new (type as typeof LazyTile)(key as Key, c2.get(Service)),
        [instanceOf(Key)],
      );
      return c;
    }

    it('builds the class it is looked up by, with the checked argument', () => {
      const c = withLazyTile();
      const tile = c.get(LazyTile, new Key(3));
      expect(tile).toBeInstanceOf(LazyTile);
      expect(tile.key.id).toBe(3);
      expect(tile.service).toBe(c.get(Service));
      expect(c.isRegistered(LazyTile) && c.isRegistered(lazyTile)).toBe(true);
      expect(() => c.get(LazyTile, 'key')).toThrow(/LazyTile was looked up with an argument 1/);
    });

    it('is not found by its name token, by a subclass or twice under one name', () => {
      const c = withLazyTile();
      expect(() => c.get(lazyTile, new Key(1))).toThrow(/look it up by its class/);
      expect(c.isRegistered(LaterTile)).toBe(false);
      expect(() => c.get(LaterTile, new Key(1))).toThrow(ContainerError);
      // A fresh token would pass the identity check on entries; the separate record of lazy names
      // is what refuses it.
      expect(() => c.registerLazyFactory(token('LazyTile'), 0, () => null)).toThrow(
        /LazyTile is already registered/,
      );
    });
  });
});
