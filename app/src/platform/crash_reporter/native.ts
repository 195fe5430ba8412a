import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import type { CrashReason } from './definitions';
import { CrashReporterWeb } from './web';

/**
 * On a phone: the records are kept as on the web (`getRecords`) and each also goes to
 * Firebase Crashlytics through @capacitor-firebase/crashlytics, which also reports the app's
 * own native crashes.
 */
export class CrashReporterNative extends CrashReporterWeb {
  override async setCollectionEnabled({ enabled }: { enabled: boolean }) {
    await super.setCollectionEnabled({ enabled });
    await FirebaseCrashlytics.setEnabled({ enabled });
  }

  override async setUserIdentifier({ identifier }: { identifier: string }) {
    await super.setUserIdentifier({ identifier });
    await FirebaseCrashlytics.setUserId({ userId: identifier });
  }

  override async recordError(options: {
    error: unknown;
    stack?: string;
    reason?: CrashReason;
    fatal?: boolean;
  }) {
    await super.recordError(options);
    await forward(options.error, options.reason ?? null);
  }

  override async recordToolkitError(options: { error: unknown; stack?: string; context?: string }) {
    await super.recordToolkitError(options);
    await forward(options.error, options.context ?? 'toolkit');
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
