import * as Device from 'expo-device';

export interface DeviceInfo {
  /** Manufacturer and model as the platform reports them; either may be null. */
  describe(): Promise<{ manufacturer: string | null; model: string | null }>;
}

export function createDeviceInfo(): DeviceInfo {
  return {
    async describe() {
      return { manufacturer: Device.manufacturer, model: Device.modelName };
    },
  };
}
