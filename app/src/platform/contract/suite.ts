// A contract: cases any implementation of a facility must pass, the web one, a reference model
// behind the bridge, and later the native plugin in a debug build. Test support only.
import { describe, it } from 'vitest';

export interface ContractCase<S> {
  name: string;
  /**
   * Why a browser cannot hold this case (the web implementation says so in its module): the web
   * run reports it as native-only instead of running it. The bridge runs run every case.
   */
  nativeOnly?: string;
  run(subject: S): Promise<void>;
}

/** Registers one test per case; `subject` makes a fresh subject for each. */
export function runContract<S>(title: string, cases: ContractCase<S>[], subject: () => Promise<S>): void {
  describe(title, () => {
    for (const c of cases) it(c.name, async () => c.run(await subject()));
  });
}

/** The names of the cases that fail against `subject` (a contract with a seeded fault must have some). */
export async function contractFailures<S>(
  cases: ContractCase<S>[],
  subject: () => Promise<S>,
): Promise<string[]> {
  const failed: string[] = [];
  for (const c of cases) {
    try {
      await c.run(await subject());
    } catch {
      failed.push(c.name);
    }
  }
  return failed;
}
