import type { DeviceIdentity } from '../platform/device/device-identity';

export interface DeviceOfUser {
  deviceUUID: string;
  deviceModel: string;
}

/** The device's id and model, sent with leave actions; a part the platform cannot give is empty. */
export async function readDeviceOfUser(identity: DeviceIdentity): Promise<DeviceOfUser> {
  const [deviceUUID, deviceModel] = await Promise.all([
    identity.uuid().catch(() => ''),
    identity.model().catch(() => ''),
  ]);
  return { deviceUUID, deviceModel };
}
