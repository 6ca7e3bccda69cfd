import { InjectionToken } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';

/** The device's Documents folder, as much of it as the app needs. Paths are relative to Documents. */
export interface DeviceFiles {
  /** Name of the phone bridge, for log lines. */
  readonly bridgeName: string;
  /** Names inside a folder; rejects when the folder does not exist. */
  readdir(path: string): Promise<string[]>;
  mkdir(path: string): Promise<void>;
  writeFile(path: string, base64Data: string): Promise<void>;
  getUri(path: string): Promise<string>;
  open(uri: string, mediaType: string): Promise<void>;
}

export const capacitorDeviceFiles: DeviceFiles = {
  bridgeName: 'Capacitor',
  async readdir(path) {
    const result = await Filesystem.readdir({ path, directory: Directory.Documents });
    return result.files.map((f) => f.name);
  },
  async mkdir(path) {
    await Filesystem.mkdir({ path, directory: Directory.Documents, recursive: true });
  },
  async writeFile(path, data) {
    await Filesystem.writeFile({ path, data, directory: Directory.Documents });
  },
  async getUri(path) {
    return (await Filesystem.getUri({ path, directory: Directory.Documents })).uri;
  },
  async open(filePath, contentType) {
    await FileOpener.open({ filePath, contentType });
  },
};

export const DEVICE_FILES = new InjectionToken<DeviceFiles>('DeviceFiles', {
  providedIn: 'root',
  factory: () => capacitorDeviceFiles,
});
