import { observable, runInAction } from 'mobx';
import { AppUpgradeApiService } from '../../api/AppUpgradeApiService';
import type { TextKey } from '../../i18n';
import type { AppVersionInfo } from '../../models/AppVersionInfo';
import { readStored, STORED, writeStored } from '../../platform/storedState';
import {
  PackageRefused,
  updateInstaller,
  type PackageFile,
  type PackageRefusalReason,
  type UpdateInstaller,
} from '../../platform/updateInstaller';
import { showSnackBar } from '../../ui/snackbar';
import { isPermittedDownloadUrl } from './downloadAddress';

/** The page that asks for the check: whether it is still shown, and its texts. */
export interface UpgradeContext {
  mounted(): boolean;
  tr(key: TextKey): string;
}

const RECEIVE_TIMEOUT_MS = 900_000;
const SEND_TIMEOUT_MS = 120_000;

class RefusedDownloadAddress extends Error {}

/** What the user is told when the device refuses the package it was about to install. */
const PACKAGE_REFUSAL_TEXTS: Readonly<Record<PackageRefusalReason, TextKey>> = {
  digest: 'download_checksum_failed',
  signer: 'update_signer_mismatch',
};

// The dialogs load only when there is something to offer.
const dialogs = () => import('./upgradeDialog');
const progressDialogs = () => import('./downloadProgressDialog');

/**
 * Offers a newer version of the app after the main page has loaded the user's data: asks the
 * update channel, shows the upgrade dialog (a forced update cannot be dismissed), downloads the
 * package with a progress dialog, checks its SHA-256 digest and hands it to the installer.
 * One instance per process; three flags keep a second check, dialog or download from starting
 * while one runs.
 */
export class AppUpgradeCoordinator {
  static readonly instance = AppUpgradeCoordinator._internal();

  private static _internal(): AppUpgradeCoordinator {
    return new AppUpgradeCoordinator();
  }

  private readonly _apiService = AppUpgradeApiService.instance;
  private readonly _downloader: UpdateInstaller = updateInstaller;
  private _isChecking = false;
  private _isDialogShowing = false;
  private _isDownloading = false;

  private constructor() {}

  /** Asks whether a newer version exists and, if so, offers it. Never fails; safe to call repeatedly. */
  async checkAndPrompt(context: UpgradeContext): Promise<void> {
    if (this._isChecking) return;
    this._isChecking = true;
    try {
      const current = await this._downloader.installedVersion();
      const reply = await this._apiService.checkVersion(current.code, current.name);
      const info = reply.data;
      if (!reply.isSuccess || !info) return;
      if (!info.hasUpdate && current.code >= info.latestVersionCode) return;
      const forced =
        info.forceUpdate ||
        (info.minSupportedVersionCode !== undefined && current.code < info.minSupportedVersionCode);
      if (!forced && (await this._getIgnoredVersionCode()) === info.latestVersionCode) return;
      await this._showUpgradeDialog(context, info, current.name, forced);
    } catch {
      // A check that fails is silent: the next start asks again.
    } finally {
      this._isChecking = false;
    }
  }

  private async _showUpgradeDialog(
    context: UpgradeContext,
    info: AppVersionInfo,
    currentVersionName: string,
    forced: boolean,
  ): Promise<void> {
    if (this._isDialogShowing || !context.mounted()) return;
    this._isDialogShowing = true;
    let choice;
    try {
      const { showUpgradeDialog } = await dialogs();
      choice = await showUpgradeDialog(
        {
          title: context.tr('upgrade_available_title'),
          message: forced
            ? context.tr('force_update_message')
            : _versionMessage(context, info, currentVersionName),
          updateNow: context.tr('update_now'),
          updateLater: forced ? undefined : context.tr('update_later'),
        },
        () => this._saveIgnoredVersionCode(info.latestVersionCode),
      );
    } finally {
      this._isDialogShowing = false;
    }
    if (choice === 'update_now') void this._updateNow(context, info, currentVersionName, forced);
  }

  /** A forced update that did not reach the installer is offered again: it can be retried, not avoided. */
  private async _updateNow(
    context: UpgradeContext,
    info: AppVersionInfo,
    currentVersionName: string,
    forced: boolean,
  ): Promise<void> {
    const installed = await this._downloadAndInstall(context, info);
    if (!installed && forced && context.mounted()) {
      await this._showUpgradeDialog(context, info, currentVersionName, true).catch(() => undefined);
    }
  }

  private async _downloadAndInstall(context: UpgradeContext, info: AppVersionInfo): Promise<boolean> {
    if (this._isDownloading) {
      this._showMessage(context, context.tr('downloading_update'));
      return false;
    }
    if (!context.mounted()) return false;
    this._isDownloading = true;
    const progress = observable.box(0, { name: '_DownloadProgressDialog.progress' });
    const progressDialog = progressDialogs()
      .then(({ showDownloadProgressDialog }) =>
        showDownloadProgressDialog(context.tr('downloading_update'), progress),
      )
      .catch(() => undefined);
    let file: PackageFile | undefined;
    try {
      if (!(await this._ensureInstallPermission(context))) return false;
      file = await this._downloadApk(info, (received, total) => {
        if (total > 0) runInAction(() => progress.set(received / total));
      });
      if (!(await this._verifyChecksum(info, file))) {
        await this._downloader.deleteFile(file);
        this._showMessage(context, context.tr('download_checksum_failed'));
        return false;
      }
      await this._downloader.installApk(file.path, _expectedDigest(info));
      this._showMessage(context, context.tr('download_ready_installing'));
      return true;
    } catch (failure) {
      const text =
        failure instanceof PackageRefused ? PACKAGE_REFUSAL_TEXTS[failure.reason] : 'download_failed';
      this._showMessage(context, context.tr(text));
      return false;
    } finally {
      this._isDownloading = false;
      await (await progressDialog)?.close();
    }
  }

  private async _ensureInstallPermission(context: UpgradeContext): Promise<boolean> {
    if (await this._downloader.canInstallPackages()) return true;
    if (await this._downloader.requestInstallPermission()) return true;
    this._showMessage(context, context.tr('install_permission_required'));
    await this._downloader.openAppSettings();
    return false;
  }

  private async _downloadApk(
    info: AppVersionInfo,
    onProgress: (received: number, total: number) => void,
  ): Promise<PackageFile> {
    // Refused before any request: a package fetched in the clear could be swapped on the way.
    if (!isPermittedDownloadUrl(info.downloadUrl)) throw new RefusedDownloadAddress(info.downloadUrl);
    return this._downloader.download({
      url: info.downloadUrl,
      fileName: `vantiro_card_${info.latestVersionCode}_${Date.now()}.apk`,
      onProgress,
      receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
      connectTimeoutMs: SEND_TIMEOUT_MS,
    });
  }

  /** A package without an announced digest is never installed: it could be anything. */
  private async _verifyChecksum(info: AppVersionInfo, file: PackageFile): Promise<boolean> {
    const expected = _expectedDigest(info);
    if (!expected) return false;
    return (await file.sha256()) === expected;
  }

  private _showMessage(context: UpgradeContext, text: string): void {
    if (context.mounted()) void showSnackBar(text);
  }

  private async _saveIgnoredVersionCode(code: number): Promise<void> {
    await writeStored(STORED.ignoredUpgradeVersionCode, Math.trunc(code));
  }

  private async _getIgnoredVersionCode(): Promise<number | null> {
    return (await readStored(STORED.ignoredUpgradeVersionCode)) ?? null;
  }
}

/** The announced digest as the package's is written: lower-case hexadecimal. */
function _expectedDigest(info: AppVersionInfo): string {
  return info.apkSha256.trim().toLowerCase();
}

function _versionMessage(context: UpgradeContext, info: AppVersionInfo, currentVersionName: string): string {
  const lines = [
    `${context.tr('current_version_label')} ${currentVersionName}`,
    `${context.tr('latest_version_label')} ${info.latestVersionName}`,
  ];
  const notes = info.releaseNotes.trim();
  if (notes) lines.push('', context.tr('release_notes_label'), notes);
  return lines.join('\n').trim();
}
