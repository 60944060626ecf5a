// The tests' shape, and the checks every test gets for free.
import type { Phone } from './phone.ts';

export interface WebKitTest {
  name: string;
  run(phone: Phone): Promise<void>;
}

/** Declares a group of tests; their names read "group: test". */
export function describe(group: string, tests: Record<string, (phone: Phone) => Promise<void>>): WebKitTest[] {
  return Object.entries(tests).map(([name, run]) => ({ name: `${group}: ${name}`, run }));
}

/** Fails with both values when they differ (compared as JSON). */
export function expectEqual<T>(actual: T, expected: T, what: string): void {
  const [a, e] = [JSON.stringify(actual), JSON.stringify(expected)];
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}
