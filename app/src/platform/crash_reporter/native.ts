import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import type { CrashReason, CrashReporterPlugin } from './definitions';

/**
 * On a phone: the records are kept as on the web (`getRecords`, by the web implementation
 * handed in) and each also goes to Firebase Crashlytics through @capacitor-firebase/crashlytics,
 * which also reports the app's own native crashes.
 */
export class CrashReporterNative implements CrashReporterPlugin {
  constructor(private readonly kept: CrashReporterPlugin) {}

  initialize() {
    return this.kept.initialize();
  }

  async setCollectionEnabled({ enabled }: { enabled: boolean }) {
    await this.kept.setCollectionEnabled({ enabled });
    await FirebaseCrashlytics.setEnabled({ enabled });
  }

  async setUserIdentifier({ identifier }: { identifier: string }) {
    await this.kept.setUserIdentifier({ identifier });
    await FirebaseCrashlytics.setUserId({ userId: identifier });
  }

  async recordError(options: { error: unknown; stack?: string; reason?: CrashReason; fatal?: boolean }) {
    await this.kept.recordError(options);
    await forward(options.error, options.reason ?? null);
  }

  async recordToolkitError(options: { error: unknown; stack?: string; context?: string }) {
    await this.kept.recordToolkitError(options);
    await forward(options.error, options.context ?? 'toolkit');
  }

  getRecords() {
    return this.kept.getRecords();
  }
}
async function forward(error: unknown, reason: string | null): Promise<void> {
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  try {
    await FirebaseCrashlytics.recordException({
      message,
      keysAndValues: reason === null ? [] : [{ key: 'reason', value: reason, type: 'string' }],
    });
  } catch {
    // The crash service is not set up in this build (no Firebase configuration): the record is kept.
  }
}
