import { vi, type Mock } from 'vitest';

type Operations = Record<string, (...args: never[]) => unknown>;

/** Each operation both callable as the screen calls it and steered as a mock. */
export type FakeServices<S extends Operations> = { [K in keyof S]: Mock<S[K]> & S[K] };

/**
 * A stand-in for every operation of a screen's services record, each a `vi.fn` without an
 * answer until the test gives it one; hand the record to the screen's `services` prop.
 */
export function fakeServices<S extends Operations>(real: S): FakeServices<S> {
  return Object.fromEntries(
    Object.keys(real).map((name) => [name, vi.fn()]),
  ) as unknown as FakeServices<S>;
}
