// Decisions of the app-test recording screen that are not part of the shared session.
import { UrlOpener, type UrlOpenerPlugin } from '../platform/url_opener';
import type { SessionData } from '../utils/test_record';

/** Opens `url` in an external application; fails with "Could not launch " and the address. */
export async function launchUrlOnBrowser(url: string, opener: UrlOpenerPlugin = UrlOpener): Promise<void> {
  let opened = false;
  try {
    ({ opened } = await opener.openUrl({ url }));
  } catch {
    opened = false;
  }
  if (!opened) throw new Error(`Could not launch ${url}`);
}

/** The scenario to show before the tasks, or null when the session has none. */
export function scenarioOf(sessionData: SessionData): string | null {
  const scenario = sessionData.scenario;
  if (scenario === undefined || scenario === null) return null;
  const text = String(scenario);
  return text === '' ? null : text;
}
