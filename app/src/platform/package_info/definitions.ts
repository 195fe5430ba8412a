/** This client's own package information. */
export interface PackageInfoPlugin {
  /** The version name, for example "1.0.0". */
  getInfo(): Promise<{ version: string }>;
}
