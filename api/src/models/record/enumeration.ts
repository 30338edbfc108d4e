/**
 * Closed enumerations whose members are values: a name, a wire text, a declaration index and the
 * text form "Enum.member". Messages and analytics need the names, which a TypeScript enum's
 * numbers would lose.
 */
export class EnumMember<E extends string = string, N extends string = string> {
  declare readonly enumName: E;
  declare readonly name: N;
  /** The text that stands for this member in JSON. */
  declare readonly wire: string;
  /** Position in declaration order, from 0. */
  declare readonly index: number;

  constructor(enumName: E, name: N, wire: string, index: number) {
    this.enumName = enumName;
    this.name = name;
    this.wire = wire;
    this.index = index;
    Object.freeze(this);
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }

  toJSON(): string {
    return this.wire;
  }
}

export interface EnumerationInfo<E extends string, N extends string> {
  readonly enumName: E;
  /** Members in declaration order. */
  readonly values: readonly EnumMember<E, N>[];
  /** Wire texts in declaration order. */
  readonly wireTexts: readonly string[];
  /** The member for unrecognised texts, if the enumeration has one. */
  readonly fallback: EnumMember<E, N> | undefined;
  /** Exact, case-sensitive lookup of a wire text; only a string can match. */
  fromWire(value: unknown): EnumMember<E, N> | undefined;
  fromName(name: string): EnumMember<E, N> | undefined;
  /** Tells whether a value is a member of this enumeration. */
  isMember(value: unknown): value is EnumMember<E, N>;
}

export type Enumeration<E extends string, N extends string> = EnumerationInfo<E, N> & {
  readonly [K in N]: EnumMember<E, K>;
};

/** The member type of an enumeration: `type ShareType = EnumValue<typeof ShareType>`. */
export type EnumValue<T> =
  T extends EnumerationInfo<infer _E, infer _N> ? T['values'][number] : never;

const reserved = new Set([
  'enumName',
  'values',
  'wireTexts',
  'fallback',
  'fromWire',
  'fromName',
  'isMember',
]);

export interface EnumerationOptions<N extends string> {
  /** The member that unrecognised wire texts decode to. */
  readonly fallback?: N;
}

/**
 * Declares an enumeration. Members given as a list take their name with the first letter
 * upper-cased as wire text (`shareAndCare` is "ShareAndCare"); members given as an object map
 * each name to its own wire text (`{ male: 'M' }`).
 */
export function enumeration<const E extends string, const N extends string>(
  enumName: E,
  members: readonly N[] | { readonly [K in N]: string },
  options: EnumerationOptions<NoInfer<N>> = {},
): Enumeration<E, N> {
  const entries: [N, string][] = Array.isArray(members)
    ? (members as readonly N[]).map((n) => [n, upperFirst(n)])
    : (Object.entries(members) as [N, string][]);
  const values: EnumMember<E, N>[] = [];
  const byWire = new Map<string, EnumMember<E, N>>();
  const byName = new Map<string, EnumMember<E, N>>();
  const result: Record<string, unknown> = {};
  entries.forEach(([name, wire], index) => {
    if (reserved.has(name) || byName.has(name)) {
      throw new Error(`${enumName}: member name "${name}" is reserved or repeated`);
    }
    const member = new EnumMember(enumName, name, wire, index);
    values.push(member);
    byName.set(name, member);
    // The first member with a wire text wins, as decoding compares in declaration order.
    if (!byWire.has(wire)) byWire.set(wire, member);
    result[name] = member;
  });
  const fallback = options.fallback === undefined ? undefined : byName.get(options.fallback);
  if (options.fallback !== undefined && fallback === undefined) {
    throw new Error(`${enumName}: fallback "${options.fallback}" is not a member`);
  }
  const info: EnumerationInfo<E, N> = {
    enumName,
    values: Object.freeze(values),
    wireTexts: Object.freeze(values.map((v) => v.wire)),
    fallback,
    fromWire: (value) => (typeof value === 'string' ? byWire.get(value) : undefined),
    fromName: (name) => byName.get(name),
    isMember: (value): value is EnumMember<E, N> =>
      value instanceof EnumMember && byName.get(value.name) === value,
  };
  return Object.freeze(Object.assign(result, info)) as unknown as Enumeration<E, N>;
}

export function upperFirst(name: string): string {
  return name.length === 0 ? name : name[0]!.toUpperCase() + name.slice(1);
}
