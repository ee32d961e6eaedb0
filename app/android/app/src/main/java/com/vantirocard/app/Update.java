package com.vantirocard.app;

import android.content.Context;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.Signature;
import android.content.pm.SigningInfo;
import android.os.Build;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.Collections;
import java.util.HashSet;
import java.util.Locale;
import java.util.Set;
import java.util.regex.Pattern;

/** The work behind the update channel, apart from the bridge. */
public class Update {

    public interface Progress {
        /** Bytes received so far, and the total, 0 while it is unknown. */
        void onProgress(long received, long total);
    }

    public static final class Download {

        public final File file;
        /** Lower-case hexadecimal SHA-256 of the file, computed as it was written. */
        public final String sha256;

        Download(File file, String sha256) {
            this.file = file;
            this.sha256 = sha256;
        }
    }

    /** Why a downloaded package is not handed to the installer; `code` is what the web side reads. */
    public static final class Refusal extends Exception {

        private static final long serialVersionUID = 1L;

        public static final String DIGEST_MISMATCH = "DIGEST_MISMATCH";
        public static final String SIGNER_MISMATCH = "SIGNER_MISMATCH";

        public final String code;

        Refusal(String code, String message) {
            super(message);
            this.code = code;
        }
    }

    private static final Pattern FILE_NAME = Pattern.compile("[A-Za-z0-9._-]{1,128}");
    private static final Pattern LOOPBACK_HOST = Pattern.compile("localhost|\\[::1\\]|127(\\.\\d{1,3}){3}");
    private static final long PROGRESS_INTERVAL_MS = 100;

    private final Context context;

    public Update(Context context) {
        this.context = context;
    }

    public boolean canRequestPackageInstalls() {
        // Before Android 8 the user allows unknown sources once for the whole device.
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.O || context.getPackageManager().canRequestPackageInstalls();
    }

    /** A file directly in the cache directory; anything else is refused. */
    public File cacheFile(String path) throws IOException {
        if (path == null) throw new IOException("filePath is required");
        File file = new File(path).getCanonicalFile();
        File parent = file.getParentFile();
        if (parent == null || !parent.equals(context.getCacheDir().getCanonicalFile())) {
            throw new IOException("Not a file of the cache directory");
        }
        return file;
    }

    /**
     * Streams the package into the cache directory and its digest at the same time, so that a
     * large package never sits in memory. HTTPS only, plain HTTP to a loopback address alone.
     */
    public Download download(String address, String fileName, int connectTimeoutMs, int receiveTimeoutMs, Progress progress)
        throws IOException, NoSuchAlgorithmException {
        URL url = new URL(address);
        boolean permitted =
            "https".equals(url.getProtocol()) || ("http".equals(url.getProtocol()) && LOOPBACK_HOST.matcher(url.getHost()).matches());
        if (!permitted) throw new IOException("Refused download address");
        if (!FILE_NAME.matcher(fileName).matches()) throw new IOException("Refused file name");
        File file = new File(context.getCacheDir(), fileName);
        if (file.exists() && !file.delete()) throw new IOException("Could not replace " + fileName);

        HttpURLConnection connection = (HttpURLConnection) url.openConnection();
        connection.setConnectTimeout(connectTimeoutMs);
        connection.setReadTimeout(receiveTimeoutMs);
        try {
            int status = connection.getResponseCode();
            if (status < 200 || status > 299) throw new IOException("HTTP " + status);
            long total = Math.max(connection.getContentLengthLong(), 0);
            MessageDigest digest = MessageDigest.getInstance("SHA-256");
            long received = 0;
            try (InputStream in = connection.getInputStream(); OutputStream out = new FileOutputStream(file)) {
                byte[] buffer = new byte[64 * 1024];
                long lastReport = 0;
                int read;
                while ((read = in.read(buffer)) != -1) {
                    out.write(buffer, 0, read);
                    digest.update(buffer, 0, read);
                    received += read;
                    long now = System.currentTimeMillis();
                    if (now - lastReport >= PROGRESS_INTERVAL_MS) {
                        lastReport = now;
                        progress.onProgress(received, total);
                    }
                }
            } catch (IOException e) {
                file.delete();
                throw e;
            }
            progress.onProgress(received, total);
            return new Download(file, hex(digest.digest()));
        } finally {
            connection.disconnect();
        }
    }

    /**
     * Checks a downloaded package before the installer sees it, whatever the web side has checked:
     * its SHA-256 must be the announced one, and it must be this app signed by a key of the
     * installed app, so a package signed by another key gets a clear refusal instead of the
     * installer's bare failure. A refused package is deleted.
     */
    public void verifyPackage(File file, String announcedSha256) throws IOException, NoSuchAlgorithmException, Refusal {
        String expected = announcedSha256 == null ? "" : announcedSha256.trim().toLowerCase(Locale.ROOT);
        if (expected.isEmpty() || !expected.equals(sha256Of(file))) {
            file.delete();
            throw new Refusal(Refusal.DIGEST_MISMATCH, "The package is not the announced one");
        }
        PackageManager packages = context.getPackageManager();
        PackageInfo downloaded = packages.getPackageArchiveInfo(file.getPath(), signingFlags());
        Set<String> installedSigners;
        try {
            installedSigners = signersOf(packages.getPackageInfo(context.getPackageName(), signingFlags()));
        } catch (PackageManager.NameNotFoundException e) {
            throw new IOException("The installed app is not found", e);
        }
        boolean ours =
            downloaded != null &&
            context.getPackageName().equals(downloaded.packageName) &&
            !Collections.disjoint(signersOf(downloaded), installedSigners);
        if (!ours) {
            file.delete();
            throw new Refusal(Refusal.SIGNER_MISMATCH, "The package is not this app signed by its key");
        }
    }

    @SuppressWarnings("deprecation")
    private static int signingFlags() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.P ? PackageManager.GET_SIGNING_CERTIFICATES : PackageManager.GET_SIGNATURES;
    }

    /**
     * The certificates a package is signed with. From Android 9 on, a key rotated since includes
     * its lineage, so a package signed by the successor of the installed app's key still matches.
     */
    @SuppressWarnings("deprecation")
    private static Set<String> signersOf(PackageInfo info) {
        Signature[] signatures = info.signatures;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            SigningInfo signing = info.signingInfo;
            signatures = signing == null
                ? null
                : signing.hasMultipleSigners() ? signing.getApkContentsSigners() : signing.getSigningCertificateHistory();
        }
        Set<String> signers = new HashSet<>();
        if (signatures != null) for (Signature signature : signatures) signers.add(signature.toCharsString());
        return signers;
    }

    private static String sha256Of(File file) throws IOException, NoSuchAlgorithmException {
        MessageDigest digest = MessageDigest.getInstance("SHA-256");
        try (InputStream in = new FileInputStream(file)) {
            byte[] buffer = new byte[64 * 1024];
            int read;
            while ((read = in.read(buffer)) != -1) digest.update(buffer, 0, read);
        }
        return hex(digest.digest());
    }

    private static String hex(byte[] bytes) {
        StringBuilder text = new StringBuilder(bytes.length * 2);
        for (byte value : bytes) text.append(String.format("%02x", value));
        return text.toString();
    }
}
