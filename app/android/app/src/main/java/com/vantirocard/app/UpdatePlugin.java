package com.vantirocard.app;

import android.content.Intent;
import android.net.Uri;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The update channel "vantiro_card/update": downloads a package into the cache directory with
 * progress events and its SHA-256, checks and requests the permission to install packages, and
 * hands a downloaded package to the system installer ("installApk" with "filePath" and the
 * announced "sha256") once it has checked the digest and the signer itself.
 */
@CapacitorPlugin(name = "vantiro_card/update")
public class UpdatePlugin extends Plugin {

    private static final String PACKAGE_TYPE = "application/vnd.android.package-archive";

    // Downloads take minutes: they run off the bridge's thread, one at a time.
    private final ExecutorService downloads = Executors.newSingleThreadExecutor();
    private Update implementation;

    @Override
    public void load() {
        implementation = new Update(getContext());
    }

    @PluginMethod
    public void downloadPackage(PluginCall call) {
        String url = call.getString("url");
        String fileName = call.getString("fileName");
        int connectTimeoutMs = call.getInt("connectTimeoutMs", 120000);
        int receiveTimeoutMs = call.getInt("receiveTimeoutMs", 900000);
        if (url == null || fileName == null) {
            call.reject("url and fileName are required");
            return;
        }
        downloads.execute(() -> {
            try {
                Update.Download download = implementation.download(url, fileName, connectTimeoutMs, receiveTimeoutMs, (received, total) -> {
                    JSObject event = new JSObject();
                    event.put("fileName", fileName);
                    event.put("received", received);
                    event.put("total", total);
                    notifyListeners("downloadProgress", event);
                });
                JSObject result = new JSObject();
                result.put("filePath", download.file.getAbsolutePath());
                result.put("sha256", download.sha256);
                call.resolve(result);
            } catch (Exception e) {
                call.reject("Download failed: " + e.getMessage(), e);
            }
        });
    }

    @PluginMethod
    public void deleteFile(PluginCall call) {
        try {
            File file = implementation.cacheFile(call.getString("filePath"));
            if (file.exists() && !file.delete()) {
                call.reject("Could not delete " + file.getName());
                return;
            }
            call.resolve();
        } catch (Exception e) {
            call.reject(e.getMessage(), e);
        }
    }

    @PluginMethod
    public void canRequestPackageInstalls(PluginCall call) {
        call.resolve(granted());
    }

    @PluginMethod
    public void requestInstallPermission(PluginCall call) {
        if (implementation.canRequestPackageInstalls()) {
            call.resolve(granted());
            return;
        }
        Intent intent = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + getContext().getPackageName()));
        startActivityForResult(call, intent, "installPermissionResult");
    }

    @ActivityCallback
    private void installPermissionResult(PluginCall call, ActivityResult result) {
        // The settings page reports no result of its own: ask again what the user chose there.
        call.resolve(granted());
    }

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", getContext().getPackageName(), null));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        getActivity().startActivity(intent);
        call.resolve();
    }

    @PluginMethod
    public void installApk(PluginCall call) {
        String filePath = call.getString("filePath");
        String sha256 = call.getString("sha256");
        // Reading a large package for its digest takes a while: off the bridge's thread.
        downloads.execute(() -> {
            try {
                File file = implementation.cacheFile(filePath);
                if (!file.isFile()) {
                    call.reject("No downloaded package " + file.getName());
                    return;
                }
                implementation.verifyPackage(file, sha256);
                Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
                Intent intent = new Intent(Intent.ACTION_VIEW);
                intent.setDataAndType(uri, PACKAGE_TYPE);
                intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
                getActivity().startActivity(intent);
                call.resolve();
            } catch (Update.Refusal refusal) {
                call.reject(refusal.getMessage(), refusal.code);
            } catch (Exception e) {
                call.reject("Could not start the installer: " + e.getMessage(), e);
            }
        });
    }

    private JSObject granted() {
        JSObject result = new JSObject();
        result.put("granted", implementation.canRequestPackageInstalls());
        return result;
    }
}
