import {
  tokenName,
  type ArgumentSpec,
  type ClassToken,
  type Container,
  type LazilyRegistered,
  type NamedToken,
  type Token,
} from '@tavo/platform/di/container';

/** The three kinds of registration; factories with parameters take one or two arguments. */
export type RegistrationKind = 'singleton' | 'factory' | 'factoryParam' | 'factoryParam2';

/** One line of a registration list. */
export interface RegistrationEntry {
  readonly kind: RegistrationKind;
  readonly token: Token<unknown>;
  /** A placeholder for a class that is not built yet. */
  readonly pending: boolean;
  /** Registers the entry; a singleton is built here. */
  register(container: Container, position: number): void;
}

/** A type whose class a later change brings; its registration is a placeholder until then. */
export interface PendingType extends NamedToken<never> {
  readonly pending: true;
}

export function pendingType(name: string): PendingType {
  return Object.freeze({ tokenName: name, pending: true as const });
}

/** Something whose class is not built yet was asked for. */
export class NotBuiltYetError extends Error {
  constructor(what: string) {
    super(`${what} is not built yet`);
    this.name = 'NotBuiltYetError';
  }
}

/** A placeholder entry was looked up. */
export class PendingRegistrationError extends Error {
  constructor(name: string, kind: RegistrationKind, position: number) {
    super(
      `${name} (${kind}, entry ${position} of its registration list) is only a placeholder: ` +
        'its class is not built yet',
    );
    this.name = 'PendingRegistrationError';
  }
}

export function singleton<T>(t: Token<T>, build: (c: Container) => T): RegistrationEntry {
  return {
    kind: 'singleton',
    token: t,
    pending: false,
    register: (c) => void c.registerSingleton(t, build),
  };
}

export function factory<T>(t: Token<T>, build: (c: Container) => T): RegistrationEntry {
  return {
    kind: 'factory',
    token: t,
    pending: false,
    register: (c) => c.registerFactory(t, build),
  };
}

export function factoryParam<T, A>(
  t: Token<T>,
  build: (c: Container, arg: A) => T,
  argument?: ArgumentSpec,
): RegistrationEntry {
  return {
    kind: 'factoryParam',
    token: t,
    pending: false,
    register: (c) => c.registerFactoryParam(t, build, argument),
  };
}

export function factoryParam2<T, A, B>(
  t: Token<T>,
  build: (c: Container, a: A, b: B) => T,
  arguments_?: readonly [ArgumentSpec, ArgumentSpec],
): RegistrationEntry {
  return {
    kind: 'factoryParam2',
    token: t,
    pending: false,
    register: (c) => c.registerFactoryParam2(t, build, arguments_),
  };
}

/** A class the list names (`static readonly registeredAs = 'XBloc'`) instead of importing. */
export type LazyClass = ClassToken<unknown> & LazilyRegistered;

/**
 * Lazy forms of `factory`, `factoryParam` and `factoryParam2`: the entry names its class by
 * the class's `registeredAs` and imports only its type, so the class's code loads with the
 * screen that looks it up (`c.get(XBloc)`), which hands the builder the class.
 */
export function lazyFactory<K extends LazyClass>(
  name: K['registeredAs'],
  build: (c: Container, type: K) => InstanceType<K>,
): RegistrationEntry {
  return lazyEntry('factory', name, (c, t) =>
    c.registerLazyFactory(t, 0, (c2, type) => build(c2, type as K)),
  );
}

export function lazyFactoryParam<K extends LazyClass, A>(
  name: K['registeredAs'],
  build: (c: Container, type: K, arg: A) => InstanceType<K>,
  argument?: ArgumentSpec,
): RegistrationEntry {
  return lazyEntry('factoryParam', name, (c, t) =>
    c.registerLazyFactory(t, 1, (c2, type, a) => build(c2, type as K, a as A), [argument]),
  );
}

export function lazyFactoryParam2<K extends LazyClass, A, B>(
  name: K['registeredAs'],
  build: (c: Container, type: K, a: A, b: B) => InstanceType<K>,
  arguments_?: readonly [ArgumentSpec, ArgumentSpec],
): RegistrationEntry {
  return lazyEntry('factoryParam2', name, (c, t) =>
    c.registerLazyFactory(
      t,
      2,
      (c2, type, a, b) => build(c2, type as K, a as A, b as B),
      arguments_ ?? [],
    ),
  );
}

// One token per name, so every run of a list names an entry by the same token.
const lazyTokens = new Map<string, NamedToken<unknown>>();

function lazyEntry(
  kind: RegistrationKind,
  name: string,
  register: (c: Container, t: NamedToken<unknown>) => void,
): RegistrationEntry {
  let t = lazyTokens.get(name);
  if (!t) lazyTokens.set(name, (t = Object.freeze({ tokenName: name })));
  return { kind, token: t, pending: false, register: (c) => register(c, t) };
}

/**
 * A placeholder that keeps the entry's place and kind: every lookup fails, naming the type.
 * A singleton placeholder is not built, so a singleton that needs it cannot be built either.
 */
export function pending(kind: RegistrationKind, t: PendingType): RegistrationEntry {
  return {
    kind,
    token: t,
    pending: true,
    register: (c, position) =>
      c.registerFactory(t, () => {
        throw new PendingRegistrationError(tokenName(t), kind, position);
      }),
  };
}

/** Registers the entries in list order; a failing entry ends the run and the rest stay out. */
export function runRegistrationList(
  container: Container,
  entries: readonly RegistrationEntry[],
): Container {
  entries.forEach((entry, i) => entry.register(container, i + 1));
  return container;
}
