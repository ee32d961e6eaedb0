import { App } from '@capacitor/app';
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import axios from 'axios';
import { appVersion, type AppVersion } from '../config/buildSettings';
import { downloadInBrowser } from './browserDownload';
import { PackageRefused, packageRefusalOf } from './packageRefusal';

export { PackageRefused, type PackageRefusalReason } from './packageRefusal';

/** A downloaded package in the app's temporary storage. */
export interface PackageFile {
  /** Where it lies: an absolute path on the device, the file name in the browser. */
  readonly path: string;
  /** Lower-case hexadecimal SHA-256 of its bytes. */
  sha256(): Promise<string>;
}

export interface PackageDownload {
  url: string;
  /** A plain file name; the file lies directly in the temporary storage. */
  fileName: string;
  /** Told the bytes received so far and the total, 0 while the total is unknown. */
  onProgress: (received: number, total: number) => void;
  /** Longest wait for the server to answer or to send more bytes. */
  receiveTimeoutMs: number;
  /** Longest wait to reach the server. */
  connectTimeoutMs: number;
}

/**
 * Everything the self-update needs from the device: the installed version, the package download
 * into temporary storage, the install permission and the hand-over to the package installer.
 */
export interface UpdateInstaller {
  installedVersion(): Promise<AppVersion>;
  /** Downloads into a file of that name, replacing one left from an earlier attempt. */
  download(request: PackageDownload): Promise<PackageFile>;
  /** Removes the file; nothing happens when it is already gone. */
  deleteFile(file: PackageFile): Promise<void>;
  canInstallPackages(): Promise<boolean>;
  /** Asks the user for the install permission; yields whether it is granted afterwards. */
  requestInstallPermission(): Promise<boolean>;
  openAppSettings(): Promise<void>;
  /**
   * Checks the file against the announced digest (and, on Android, that it is this app signed by
   * this app's key), then hands it to the installer; resolves once the installer has taken it
   * over. A package that fails those checks is deleted and refused with `PackageRefused`.
   */
  installApk(filePath: string, sha256: string): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// Android: the native side of the update channel (app/android, UpdatePlugin.java). The download
// runs there, so a large package never passes through the WebView's memory.

interface UpdateChannel {
  downloadPackage(options: {
    url: string;
    fileName: string;
    receiveTimeoutMs: number;
    connectTimeoutMs: number;
  }): Promise<{ filePath: string; sha256: string }>;
  deleteFile(options: { filePath: string }): Promise<void>;
  canRequestPackageInstalls(): Promise<{ granted: boolean }>;
  requestInstallPermission(): Promise<{ granted: boolean }>;
  openAppSettings(): Promise<void>;
  installApk(options: { filePath: string; sha256: string }): Promise<void>;
  addListener(
    eventName: 'downloadProgress',
    listener: (event: { fileName: string; received: number; total: number }) => void,
  ): Promise<PluginListenerHandle>;
}

const updateChannel = registerPlugin<UpdateChannel>('vantiro_card/update');

const androidInstaller: UpdateInstaller = {
  async installedVersion() {
    const info = await App.getInfo();
    const code = Number.parseInt(info.build, 10);
    return { code: Number.isNaN(code) ? 0 : code, name: info.version };
  },
  async download({ url, fileName, onProgress, receiveTimeoutMs, connectTimeoutMs }) {
    const listener = await updateChannel.addListener('downloadProgress', (event) => {
      if (event.fileName === fileName) onProgress(event.received, event.total);
    });
    try {
      const { filePath, sha256 } = await updateChannel.downloadPackage({
        url,
        fileName,
        receiveTimeoutMs,
        connectTimeoutMs,
      });
      return { path: filePath, sha256: async () => sha256 };
    } finally {
      await listener.remove();
    }
  },
  deleteFile: (file) => updateChannel.deleteFile({ filePath: file.path }),
  canInstallPackages: async () => (await updateChannel.canRequestPackageInstalls()).granted,
  requestInstallPermission: async () => (await updateChannel.requestInstallPermission()).granted,
  openAppSettings: () => updateChannel.openAppSettings(),
  async installApk(filePath, sha256) {
    try {
      await updateChannel.installApk({ filePath, sha256 });
    } catch (failure) {
      throw packageRefusalOf(failure);
    }
  },
};

// ---------------------------------------------------------------------------------------------
// Browser: the package is downloaded into memory, checked with Web Crypto, and "installing" it
// hands the verified file to the user as a download.

// Default options: no base URL, no interceptors, none of the app's own headers.
const webDownloader = axios.create();
const webFiles = new Map<string, Blob>();

async function sha256Of(blob: Blob): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', await blob.arrayBuffer());
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

const webInstaller: UpdateInstaller = {
  installedVersion: async () => ({ ...appVersion() }),
  async download({ url, fileName, onProgress, receiveTimeoutMs }) {
    webFiles.delete(fileName);
    const response = await webDownloader.get<Blob>(url, {
      responseType: 'blob',
      timeout: receiveTimeoutMs,
      onDownloadProgress: (event) => onProgress(event.loaded, event.total ?? 0),
    });
    webFiles.set(fileName, response.data);
    return {
      path: fileName,
      sha256: () => sha256Of(response.data),
    };
  },
  deleteFile: async (file) => {
    webFiles.delete(file.path);
  },
  // A browser installs nothing itself: the user opens the saved file.
  canInstallPackages: async () => true,
  requestInstallPermission: async () => true,
  openAppSettings: async () => undefined,
  async installApk(filePath, sha256) {
    const blob = webFiles.get(filePath);
    if (!blob) throw new Error(`No downloaded package ${filePath}`);
    if ((await sha256Of(blob)) !== sha256) {
      webFiles.delete(filePath);
      throw new PackageRefused('digest');
    }
    webFiles.delete(filePath);
    downloadInBrowser(blob, filePath);
  },
};

export const updateInstaller: UpdateInstaller =
  Capacitor.getPlatform() === 'android' ? androidInstaller : webInstaller;
