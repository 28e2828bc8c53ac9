import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

export type DevicePlatform = 'ios' | 'android' | 'web';

export interface DeviceDetails {
  platform: DevicePlatform;
}

/** Device information; the plug-in answers "web" in a desktop browser. */
@Injectable({ providedIn: 'root' })
export class DeviceAdapter {
  async getInfo(): Promise<DeviceDetails> {
    const info = await Device.getInfo();
    return { platform: info.platform };
  }

  /** A stable identifier of this installation (the browser's own generated one on the web). */
  async getId(): Promise<string> {
    const { identifier } = await Device.getId();
    return identifier;
  }
}
