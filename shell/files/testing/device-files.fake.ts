/*
 * Keeps folder names, file contents and opened URIs in memory, so code written against
 * `DeviceFiles` can run in a test without a device. Each operation logs itself in `calls` before
 * it can reject, so failed attempts appear there too; only a successful one changes the
 * collections the operations share.
 */
import type { DeviceFiles } from '../device-files';

/** An in-memory Documents folder for tests; `fail` makes one operation reject. */
export class FakeDeviceFiles implements DeviceFiles {
  readonly bridgeName = 'Capacitor';
  readonly folders = new Set<string>();
  readonly files = new Map<string, string>();
  readonly calls: string[] = [];
  readonly opened: Array<{ uri: string; mediaType: string }> = [];
  fail: Partial<Record<'readdir' | 'mkdir' | 'writeFile' | 'getUri' | 'open', boolean>> = {};

  async readdir(path: string): Promise<string[]> {
    this.calls.push(`readdir ${path}`);
    if (this.fail.readdir || !this.folders.has(path)) throw new Error('Folder does not exist.');
    // The trailing slash keeps `Reports2/a.pdf` out of a listing of `Reports`. Names come back
    // relative to the folder, so `Reports/a.pdf` is returned as `a.pdf`.
    const inside = path + '/';
    return [...this.files.keys()].filter((f) => f.startsWith(inside)).map((f) => f.slice(inside.length));
  }
  async mkdir(path: string): Promise<void> {
    this.calls.push(`mkdir ${path}`);
    if (this.fail.mkdir) throw new Error('Permission denied');
    this.folders.add(path);
  }
  async writeFile(path: string, base64Data: string): Promise<void> {
    this.calls.push(`writeFile ${path}`);
    if (this.fail.writeFile) throw new Error('Disk full');
    this.files.set(path, base64Data);
  }
  async getUri(path: string): Promise<string> {
    this.calls.push(`getUri ${path}`);
    if (this.fail.getUri) throw new Error('No uri');
    return 'file:///Documents/' + path;
  }
  async open(uri: string, mediaType: string): Promise<void> {
    this.calls.push(`open ${uri}`);
    if (this.fail.open) throw new Error('No app can open this file');
    this.opened.push({ uri, mediaType });
  }
}
