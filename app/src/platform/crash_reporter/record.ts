import type { CrashRecord } from './definitions';

/** At most this many records are kept; the oldest go first. */
export const MAX_RECORDS = 200;

/** The class name and message of any thrown value. */
export function describeError(error: unknown): { name: string; message: string } {
  if (error instanceof Error) return { name: error.name, message: error.message };
  if (typeof error === 'string') return { name: 'string', message: error };
  if (error === null || error === undefined) return { name: String(error), message: String(error) };
  if (typeof error === 'object') {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string') return { name: error.constructor?.name ?? 'object', message };
    try {
      return { name: error.constructor?.name ?? 'object', message: JSON.stringify(error) };
    } catch {
      return { name: 'object', message: Object.prototype.toString.call(error) };
    }
  }
  return { name: typeof error, message: String(error) };
}

/** A record of `error`: the stack given, else the error's own. */
export function buildRecord(
  kind: CrashRecord['kind'],
  options: { error: unknown; stack?: string; reason?: string | null; fatal?: boolean },
  state: { userIdentifier: string | null; collected: boolean; now: number },
): CrashRecord {
  const { name, message } = describeError(options.error);
  const ownStack = options.error instanceof Error ? options.error.stack : undefined;
  return {
    kind,
    name,
    message,
    stack: options.stack ?? ownStack ?? null,
    reason: options.reason ?? null,
    fatal: options.fatal ?? false,
    userIdentifier: state.userIdentifier,
    collected: state.collected,
    time: state.now,
  };
}

/** Appends `record`, dropping the oldest beyond `MAX_RECORDS`. */
export function appendRecord(records: CrashRecord[], record: CrashRecord): void {
  records.push(record);
  if (records.length > MAX_RECORDS) records.splice(0, records.length - MAX_RECORDS);
}
