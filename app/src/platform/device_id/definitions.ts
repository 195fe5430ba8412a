/** The operating system's stable identifier of this device. */
export interface DeviceIdPlugin {
  getId(): Promise<{ identifier: string }>;
}
