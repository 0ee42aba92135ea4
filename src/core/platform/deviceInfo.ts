/** Describes the phone, for the device name the service shows in the player's sessions. */
export interface DeviceInfo {
  /** Manufacturer and model as the platform reports them; either may be null. */
  describe(): Promise<{ manufacturer: string | null; model: string | null }>;
}

export function createDeviceInfo(): DeviceInfo {
  return {
    async describe() {
      // Loaded on first use: in the browser build expo-device carries a user-agent parser that
      // costs start-up time, and only a sign-in or a token renewal needs the name.
      const Device = await import('expo-device');
      return { manufacturer: Device.manufacturer, model: Device.modelName };
    },
  };
}
