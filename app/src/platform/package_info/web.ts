import { WebPlugin } from '@capacitor/core';
import type { PackageInfoPlugin } from './definitions';

/** The version of this build, fixed at build time from package.json. */
export class PackageInfoWeb extends WebPlugin implements PackageInfoPlugin {
  async getInfo() {
    return { version: __APP_VERSION__ };
  }
}
