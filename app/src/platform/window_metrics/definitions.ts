/** The logical size of the application window. */
export interface WindowMetricsPlugin {
  /** Width and height in logical pixels. */
  getSize(): Promise<{ width: number; height: number }>;
}
