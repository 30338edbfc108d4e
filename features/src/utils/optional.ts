import { valuesEqual } from './value_equality';

/**
 * A nullable value in a wrapper, for copy operations that must tell "keep the field"
 * (argument left out) from "clear the field" (an empty wrapper).
 */
export class Optional<T> {
  constructor(readonly value: T | null = null) {
    Object.freeze(this);
  }

  static of<T>(value: T | null | undefined): Optional<T> {
    return new Optional(value ?? null);
  }

  static empty<T>(): Optional<T> {
    return new Optional<T>(null);
  }

  get isPresent(): boolean {
    return this.value !== null;
  }

  equals(other: unknown): boolean {
    return other instanceof Optional && valuesEqual(this.value, other.value);
  }

  toString(): string {
    return `Optional(value: ${String(this.value)})`;
  }
}

/** The copy rule: no wrapper keeps the current value, a wrapper sets its own (maybe none). */
export function resolveOptional<T>(change: Optional<T> | undefined, current: T | null): T | null {
  return change === undefined ? current : change.value;
}
