/**
 * The app's one dependency container. Types are looked up by a runtime token: a class
 * (its constructor) or, for interfaces and lists that have no runtime form, a {@link token}.
 */

/** A named token for a type that has no class at run time. */
export interface NamedToken<T> {
  readonly tokenName: string;
  /** Never set; carries the type. */
  readonly __type?: T;
}

// Constructors are used as tokens only; their parameters are irrelevant here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassToken<T> = abstract new (...args: any[]) => T;

export type Token<T> = ClassToken<T> | NamedToken<T>;

export function token<T>(name: string): NamedToken<T> {
  return Object.freeze({ tokenName: name });
}

export function tokenName(t: Token<unknown>): string {
  return 'tokenName' in t ? t.tokenName : (registeredNameOf(t) ?? t.name);
}

export class ContainerError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ContainerError';
  }
}

/**
 * What a factory with parameters accepts. Without it any argument but `undefined` passes;
 * `optional` lets a lookup leave the argument out.
 */
export interface ArgumentSpec {
  /** The argument's type, for the error text. */
  readonly name: string;
  readonly test: (value: unknown) => boolean;
  readonly optional?: boolean;
}

/** An argument that must be an instance of `type`. */
export function instanceOf(
  type: ClassToken<unknown>,
  options?: { optional?: boolean },
): ArgumentSpec {
  return {
    name: type.name,
    test: (v) => v instanceof type,
    ...(options?.optional ? { optional: true } : {}),
  };
}

/** An argument that must be a list whose every element is an instance of `type`. */
export function listOf(type: ClassToken<unknown>): ArgumentSpec {
  return {
    name: `List<${type.name}>`,
    test: (v) => Array.isArray(v) && v.every((e) => e instanceof type),
  };
}

/**
 * A class that a registration list names by `registeredAs` in place of importing it, so the
 * class's code can stay out of the first download: looking the class up finds that entry.
 */
export interface LazilyRegistered {
  readonly registeredAs: string;
}

function registeredNameOf(t: Token<unknown>): string | null {
  if (typeof t !== 'function' || !Object.hasOwn(t, 'registeredAs')) return null;
  const name = (t as unknown as LazilyRegistered).registeredAs;
  return typeof name === 'string' ? name : null;
}

type Registration =
  | { kind: 'instance'; value: unknown }
  | { kind: 'factory'; build: (c: Container) => unknown }
  | {
      kind: 'param';
      arity: 1 | 2;
      specs: readonly (ArgumentSpec | undefined)[];
      build: (c: Container, a: unknown, b: unknown) => unknown;
    }
  | {
      kind: 'lazy';
      arity: 0 | 1 | 2;
      specs: readonly (ArgumentSpec | undefined)[];
      build: (c: Container, type: unknown, a: unknown, b: unknown) => unknown;
    };

// The container whose registration is building an instance right now (builds nest).
let building: Container | null = null;

/**
 * The container that is building the instance under construction, else the shared one: an
 * instance that reports through the container (a state holder's error reaction) uses the one
 * it was built from, not the process-wide one.
 */
export function buildingContainer(): Container {
  return building ?? sharedContainer;
}

function buildingWith<T>(container: Container, work: () => T): T {
  const outer = building;
  building = container;
  try {
    return work();
  } finally {
    building = outer;
  }
}

export class Container {
  private readonly entries = new Map<Token<unknown>, Registration>();
  private readonly lazyNames = new Map<string, NamedToken<unknown>>();

  /** Registers a ready-made instance. */
  registerInstance<T>(t: Token<T>, value: T): void {
    this.put(t, { kind: 'instance', value });
  }

  /** Builds the singleton now, before anything else is registered, and keeps it. */
  registerSingleton<T>(t: Token<T>, build: (c: Container) => T): T {
    if (this.entries.has(t)) throw new ContainerError(`${tokenName(t)} is already registered`);
    let value: T;
    try {
      value = buildingWith(this, () => build(this));
    } catch (e) {
      // Name the entry that failed; keep the original error for crash reports.
      throw new ContainerError(
        `Building ${tokenName(t)} failed: ${e instanceof Error ? e.message : String(e)}`,
        { cause: e },
      );
    }
    this.put(t, { kind: 'instance', value });
    return value;
  }

  /** A new instance at every lookup. */
  registerFactory<T>(t: Token<T>, build: (c: Container) => T): void {
    this.put(t, { kind: 'factory', build });
  }

  /** A new instance at every lookup, built from the caller's argument. */
  registerFactoryParam<T, A>(
    t: Token<T>,
    build: (c: Container, arg: A) => T,
    argument?: ArgumentSpec,
  ): void {
    this.put(t, {
      kind: 'param',
      arity: 1,
      specs: [argument],
      build: (c, a) => build(c, a as A),
    });
  }

  /** A new instance at every lookup, built from the caller's two arguments. */
  registerFactoryParam2<T, A, B>(
    t: Token<T>,
    build: (c: Container, a: A, b: B) => T,
    arguments_?: readonly [ArgumentSpec, ArgumentSpec],
  ): void {
    this.put(t, {
      kind: 'param',
      arity: 2,
      specs: arguments_ ?? [undefined, undefined],
      build: (c, a, b) => build(c, a as A, b as B),
    });
  }

  /**
   * A factory (with `arity` arguments) for the class whose `registeredAs` is the token's name,
   * registered without the class's code: a lookup of that class builds it with the class it was
   * looked up by. A lookup by the token itself fails (only the class's holder can build it).
   */
  registerLazyFactory<T>(
    t: NamedToken<T>,
    arity: 0 | 1 | 2,
    build: (c: Container, type: unknown, a: unknown, b: unknown) => T,
    specs: readonly (ArgumentSpec | undefined)[] = [],
  ): void {
    if (this.lazyNames.has(t.tokenName)) {
      throw new ContainerError(`${t.tokenName} is already registered`);
    }
    this.put(t, { kind: 'lazy', arity, specs, build });
    this.lazyNames.set(t.tokenName, t);
  }

  isRegistered(t: Token<unknown>): boolean {
    return this.entries.has(t) || this.lazyEntryOf(t) !== undefined;
  }

  /** Looks a type up; factories with parameters take the caller's arguments. */
  get<T>(t: Token<T>, arg1?: unknown, arg2?: unknown): T {
    const entry = this.entries.get(t) ?? this.lazyEntryOf(t);
    if (!entry) {
      throw new ContainerError(`${tokenName(t)} is not registered in the dependency container`);
    }
    switch (entry.kind) {
      case 'instance':
        return entry.value as T;
      case 'factory':
        return buildingWith(this, () => entry.build(this) as T);
      case 'param':
        checkArgument(t, entry.specs[0], arg1, 1);
        if (entry.arity === 2) checkArgument(t, entry.specs[1], arg2, 2);
        return buildingWith(this, () => entry.build(this, arg1, arg2) as T);
      case 'lazy':
        if (registeredNameOf(t) === null) {
          throw new ContainerError(
            `${tokenName(t)} is registered lazily: look it up by its class, not by its name`,
          );
        }
        if (entry.arity >= 1) checkArgument(t, entry.specs[0], arg1, 1);
        if (entry.arity === 2) checkArgument(t, entry.specs[1], arg2, 2);
        return buildingWith(this, () => entry.build(this, t, arg1, arg2) as T);
    }
  }

  private lazyEntryOf(t: Token<unknown>): Registration | undefined {
    const name = registeredNameOf(t);
    const named = name === null ? undefined : this.lazyNames.get(name);
    return named && this.entries.get(named);
  }

  private put(t: Token<unknown>, r: Registration): void {
    if (this.entries.has(t)) throw new ContainerError(`${tokenName(t)} is already registered`);
    this.entries.set(t, r);
  }
}

function checkArgument(
  t: Token<unknown>,
  spec: ArgumentSpec | undefined,
  value: unknown,
  position: 1 | 2,
): void {
  if (value === undefined) {
    if (spec?.optional) return;
    throw new ContainerError(`${tokenName(t)} needs argument ${position} when looked up`);
  }
  if (spec && !spec.test(value)) {
    throw new ContainerError(
      `${tokenName(t)} was looked up with an argument ${position} that is not ${spec.name}`,
    );
  }
}

/** The process-wide container that start-up fills; tests build their own. */
export const sharedContainer = new Container();
