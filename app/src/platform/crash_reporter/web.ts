/*
 * Collects crash records in an array in memory. Both record methods build a record from the error
 * and the reporter's present state and hand it to `keep`, which stores and prints it. The setters
 * change that state for later records only.
 */
import { WebPlugin } from '@capacitor/core';
import type { CrashReason, CrashRecord, CrashReporterPlugin } from './definitions';
import { appendRecord, buildRecord } from './record';

/**
 * This build has no remote crash service: records stay in memory (`getRecords`) and each is
 * printed with console.error.
 */
export class CrashReporterWeb extends WebPlugin implements CrashReporterPlugin {
  private readonly records: CrashRecord[] = [];
  private userIdentifier: string | null = null;
  /**
   * Only marks the records: an error that arrives while this is false is still kept and printed,
   * with `collected: false`.
   */
  private collectionEnabled = false;

  async initialize() {}

  async setCollectionEnabled({ enabled }: { enabled: boolean }) {
    this.collectionEnabled = enabled;
  }

  async setUserIdentifier({ identifier }: { identifier: string }) {
    this.userIdentifier = identifier === '' ? null : identifier;
  }

  async recordError(options: { error: unknown; stack?: string; reason?: CrashReason; fatal?: boolean }) {
    this.keep(buildRecord('error', options, this.state()));
  }

  async recordToolkitError({ error, stack, context }: { error: unknown; stack?: string; context?: string }) {
    this.keep(buildRecord('toolkit', { error, stack, reason: context ?? 'toolkit' }, this.state()));
  }

  async getRecords() {
    // Copies the array and its flat records, so a caller that changes the result leaves the kept
    // ones untouched.
    return { records: this.records.map((record) => ({ ...record })) };
  }

  private state() {
    return { userIdentifier: this.userIdentifier, collected: this.collectionEnabled, now: Date.now() };
  }

  private keep(record: CrashRecord): void {
    appendRecord(this.records, record);
    console.error(`[crash ${record.kind}${record.fatal ? ', fatal' : ''}] ${record.name}: ${record.message}`);
  }
}
