import { WebPlugin } from '@capacitor/core';
import { ConfigFileMissing, type ConfigFilePlugin } from './definitions';
import { parseConfig } from './parse';

/** Fetches the file relative to the page, as a static asset of the client. */
export class ConfigFileWeb extends WebPlugin implements ConfigFilePlugin {
  async load({ path }: { path: string }) {
    let response: Response;
    try {
      response = await fetch(new URL(path, document.baseURI), { cache: 'no-store' });
    } catch {
      throw new ConfigFileMissing(path);
    }
    // Static servers answer a missing file with 404, or with the page itself (SPA fallback).
    const type = response.headers.get('content-type') ?? '';
    if (!response.ok || type.includes('text/html')) throw new ConfigFileMissing(path);
    const values = parseConfig(await response.text());
    if (Object.keys(values).length === 0) throw new ConfigFileMissing(path);
    return { values };
  }
}
