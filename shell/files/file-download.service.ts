import { Inject, Injectable } from '@angular/core';
import dayjs from 'dayjs';
import { TOASTS, type Toasts } from '../ionic/lazy-controller';
import { LoggerService } from '../logger.service';
import { NATIVE_PLATFORM, type NativePlatform } from '../native/native-platform';
import { DEVICE_FILES, type DeviceFiles } from './device-files';
import type { ExportFinishedEvent, ExportFormat } from './export-event';
import { pngBase64 } from './export/element-png';
import { cleanFileName, uniqueFileName } from './file-name';

export const SAVE_FOLDER = 'Brakven';
export type AssetType = ExportFormat | 'ASSET_TYPE_NOT_DEFINED';

export const MEDIA_TYPES: Record<ExportFormat, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

const assetTypeOf = (format: unknown): AssetType =>
  format === 'png' || format === 'pdf' || format === 'xlsx' ? format : 'ASSET_TYPE_NOT_DEFINED';

export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * Saves finished chart exports in the phone's Documents folder and opens them. In a browser the
 * export layer has already downloaded the file, so nothing is built or saved here.
 */
@Injectable({ providedIn: 'root' })
export class FileDownloadService {
  private readonly native: boolean;
  /** Names written in this run, so two exports within one second never share a file. */
  private readonly written = new Set<string>();

  constructor(
    @Inject(DEVICE_FILES) private readonly files: DeviceFiles,
    @Inject(NATIVE_PLATFORM) platform: NativePlatform,
    @Inject(TOASTS) private readonly toastCtrl: Toasts,
    private readonly logger: LoggerService,
  ) {
    this.native = platform.isNative();
  }

  /** The callback that charts hand to the export layer. */
  async downloadChartExport(prefix: string, event: ExportFinishedEvent): Promise<void> {
    const type = assetTypeOf(event?.format);
    if (!event?.target) {
      this.logger.error('downloadChartExport: the export format or target is not correct', { format: event?.format });
      return;
    }
    if (type === 'ASSET_TYPE_NOT_DEFINED') {
      this.logger.error('downloadChartExport: not a valid asset type', { format: event.format });
      return;
    }
    // The native check comes before the exporter is asked, so a browser builds each file once. In a
    // browser the export layer has downloaded the file already: the expected path, so only a debug line.
    if (!this.native) {
      this.logger.debug('[ERROR] downloadFilesInApp is enabled only for ' + this.files.bridgeName);
      return;
    }
    try {
      const data = await blobToBase64(await event.target.getData(type));
      await this.save(prefix, data, type);
    } catch (e) {
      this.logger.error('downloadChartExport: the export could not be saved', e);
    }
  }

  /**
   * Saves an element snapshot (a PNG data URL) in the phone's Documents folder as the cleaned name
   * plus ".png", announces it and opens it. Resolves true once written; outside the phone app, or
   * for anything that is no PNG, nothing is saved.
   */
  async downloadSnapshotPng(fileName: string, pngDataUrl: string): Promise<boolean> {
    if (!this.native) {
      this.logger.debug('[ERROR] downloadFilesInApp is enabled only for ' + this.files.bridgeName);
      return false;
    }
    let data: string;
    try {
      data = pngBase64(pngDataUrl);
    } catch (e) {
      this.logger.error('downloadSnapshotPng: the snapshot is no PNG', e);
      return false;
    }
    try {
      return await this.writeAndOpen(cleanFileName(fileName) + '.png', data, 'PNG', MEDIA_TYPES.png);
    } catch (e) {
      this.logger.error('downloadSnapshotPng: the snapshot could not be saved', e);
      return false;
    }
  }

  private async ensureFolder(): Promise<string[] | undefined> {
    try {
      return await this.files.readdir(SAVE_FOLDER);
    } catch {
      try {
        await this.files.mkdir(SAVE_FOLDER);
        return [];
      } catch {
        this.logger.error('[ERROR] Problem making directory');
        return undefined;
      }
    }
  }

  fileName(prefix: string, type: ExportFormat): string {
    return cleanFileName(prefix) + '-' + dayjs().format('--DD-MMMM-YYYY--h-mm-ss-A') + '.' + type;
  }

  private async save(prefix: string, base64Data: string, type: ExportFormat): Promise<void> {
    await this.writeAndOpen(this.fileName(prefix, type), base64Data, type.toUpperCase(), MEDIA_TYPES[type]);
  }

  /**
   * Saves a finished document (a report download) in the phone's Documents folder under its own
   * name, announces it and opens it; a name already taken gets a number. Resolves true once written.
   * Outside the phone app it saves nothing and resolves false.
   */
  async saveDocument(fileName: string, data: Blob, mediaType: string): Promise<boolean> {
    if (!this.native) {
      this.logger.error('[ERROR] downloadFilesInApp is enabled only for ' + this.files.bridgeName);
      return false;
    }
    const dot = fileName.lastIndexOf('.');
    const ext = dot > 0 ? fileName.slice(dot + 1).replace(/[^A-Za-z0-9]/g, '') : '';
    const name = cleanFileName(dot > 0 ? fileName.slice(0, dot) : fileName, 'report') + (ext ? '.' + ext : '');
    const label = ext ? ext.toUpperCase() : 'FILE';
    try {
      return await this.writeAndOpen(name, await blobToBase64(data), label, mediaType);
    } catch (e) {
      this.logger.error('saveDocument: the file could not be saved', e);
      return false;
    }
  }

  private async writeAndOpen(fileName: string, base64Data: string, label: string, mediaType: string): Promise<boolean> {
    const existing = await this.ensureFolder();
    if (!existing) return false;
    const name = uniqueFileName(fileName, new Set([...existing, ...this.written]));
    const path = `${SAVE_FOLDER}/${name}`;
    try {
      await this.files.writeFile(path, base64Data);
    } catch (e) {
      this.logger.error('downloadChartExport: writing the file failed', e);
      return false;
    }
    this.written.add(name);
    void this.showToast(`${label} File ${name} Successfully Dowloaded`);
    try {
      const uri = await this.files.getUri(path);
      await this.files.open(uri, mediaType);
    } catch (e) {
      this.logger.error('downloadChartExport: opening the file failed', e);
    }
    return true;
  }

  private async showToast(message: string): Promise<void> {
    try {
      const toast = await this.toastCtrl.create({
        message,
        color: 'success',
        duration: 10000,
        buttons: [{ text: 'Close', role: 'cancel' }],
      });
      await toast.present();
    } catch (e) {
      this.logger.error('downloadChartExport: the toast could not be shown', e);
    }
  }
}
