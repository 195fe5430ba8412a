/** Reads the key=value configuration file delivered with the client. */
export interface ConfigFilePlugin {
  /** Loads the file at `path` (relative to the page); fails when it is missing or empty. */
  load(options: { path: string }): Promise<{ values: Record<string, string> }>;
}

/** The file is missing or holds no setting: start-up ends with this error. */
export class ConfigFileMissing extends Error {
  constructor(readonly path: string) {
    super(`The configuration file ${path} is missing or empty.`);
    this.name = 'ConfigFileMissing';
  }
}
