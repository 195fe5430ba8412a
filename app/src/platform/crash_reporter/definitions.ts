/** Why an error reached the crash reporter. */
export type CrashReason = 'uncaught' | 'toolkit' | (string & {});

/** One error as the crash reporter keeps it. */
export interface CrashRecord {
  /** `recordError` or `recordToolkitError`. */
  kind: 'error' | 'toolkit';
  /** The error's class name, or the type of a thrown value that is no error. */
  name: string;
  message: string;
  stack: string | null;
  reason: CrashReason | null;
  fatal: boolean;
  /** The user identifier in force when the error was recorded. */
  userIdentifier: string | null;
  /** Whether collection was switched on when the error was recorded. */
  collected: boolean;
  /** Milliseconds since the epoch. */
  time: number;
}

/** Errors that nobody handled, kept for the developers; recording one never ends the program. */
export interface CrashReporterPlugin {
  /** Connects the reporter; records made before are kept. */
  initialize(): Promise<void>;
  /** Switches the collection of records on or off. */
  setCollectionEnabled(options: { enabled: boolean }): Promise<void>;
  /** Identifies the tester in later records (never an address in the clear: a digest); '' clears it. */
  setUserIdentifier(options: { identifier: string }): Promise<void>;
  /** Records an error with its stack trace, why it arrived here and whether it was fatal. */
  recordError(options: {
    error: unknown;
    stack?: string;
    reason?: CrashReason;
    fatal?: boolean;
  }): Promise<void>;
  /** Records an error that the user-interface toolkit reported while building or drawing. */
  recordToolkitError(options: { error: unknown; stack?: string; context?: string }): Promise<void>;
  /** The records kept in this process, oldest first (diagnostics and tests). */
  getRecords(): Promise<{ records: CrashRecord[] }>;
}
