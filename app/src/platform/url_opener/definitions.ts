/** Opens an address outside the client: the browser, the store or another application. */
export interface UrlOpenerPlugin {
  /**
   * Opens `url`; `opened` is false when the platform refused it. Rejects for a text that is no
   * absolute address, or that would run a script.
   */
  openUrl(options: { url: string }): Promise<{ opened: boolean }>;
}
