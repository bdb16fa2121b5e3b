package com.compressorcare.app;

import android.app.DownloadManager;
import android.content.ActivityNotFoundException;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.pm.PackageInfo;
import android.database.Cursor;
import android.net.Uri;
import androidx.core.content.ContextCompat;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * "Downloader": saves a file from the web through the system's download manager
 * and, when asked, hands it to the package installer once it is saved.
 *
 * get({ url, overwrite, name, absPath, install }):
 * - the file is saved as name in the folder absPath of the app's own storage
 *   (Android/data/&lt;app id&gt;/files): the app can always replace its own file
 *   there, needs no storage permission, and no other app can swap the
 *   installer between the download and its installation;
 * - overwrite: an existing file of that name is replaced; otherwise the saved
 *   one is kept (and installed when asked);
 * - install: the package installer is started on the saved file, once the app
 *   is in front (Android starts no screen from the background). Only an
 *   installer of this app itself is started; the system's installer then
 *   refuses one signed with another key.
 * Resolves with the file's path once the download is queued; rejects an order
 * it cannot take. The download's progress shows in the system's notification,
 * which also opens the file after a restart of the app.
 */
@CapacitorPlugin(name = "Downloader")
public class DownloaderPlugin extends Plugin {

    private static final String TAG = "Downloader";
    private static final String APK_TYPE = "application/vnd.android.package-archive";

    /** The running downloads: their files, and whether the installation starts once they are saved. */
    private static final class Running {

        final File file;
        final boolean install;

        Running(File file, boolean install) {
            this.file = file;
            this.install = install;
        }
    }

    private final Map<Long, Running> running = new ConcurrentHashMap<>();
    private final ExecutorService worker = Executors.newSingleThreadExecutor();
    private BroadcastReceiver completed;
    private volatile boolean inFront = false;
    /** A saved installer waiting for the app to come to the front. */
    private volatile File pending;

    @Override
    public void load() {
        completed = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                long id = intent.getLongExtra(DownloadManager.EXTRA_DOWNLOAD_ID, -1);
                Running r = running.remove(id);
                if (r != null && r.install) worker.execute(() -> finished(id, r.file));
            }
        };
        // The download manager's broadcast comes from another process.
        ContextCompat.registerReceiver(
            getContext(),
            completed,
            new IntentFilter(DownloadManager.ACTION_DOWNLOAD_COMPLETE),
            ContextCompat.RECEIVER_EXPORTED
        );
    }

    @Override
    protected void handleOnResume() {
        inFront = true;
        File file = pending;
        pending = null;
        if (file != null) worker.execute(() -> install(file));
    }

    @Override
    protected void handleOnPause() {
        inFront = false;
    }

    @Override
    protected void handleOnDestroy() {
        if (completed != null) {
            try {
                getContext().unregisterReceiver(completed);
            } catch (IllegalArgumentException ignored) {
                // not registered
            }
            completed = null;
        }
        worker.shutdown();
    }

    @PluginMethod
    public void get(PluginCall call) {
        String url = call.getString("url", "");
        String name = call.getString("name", "");
        String absPath = call.getString("absPath", "");
        boolean overwrite = Boolean.TRUE.equals(call.getBoolean("overwrite", false));
        boolean install = Boolean.TRUE.equals(call.getBoolean("install", false));

        Uri source = Uri.parse(url == null ? "" : url);
        String scheme = source.getScheme();
        if (source.getHost() == null || !("https".equalsIgnoreCase(scheme) || "http".equalsIgnoreCase(scheme))) {
            call.reject("not a web address");
            return;
        }
        String folder = relativeFolder(absPath);
        if (folder == null || !isPlainName(name)) {
            call.reject("not a file name in a folder of the app");
            return;
        }
        File base = getContext().getExternalFilesDir(null);
        if (base == null) {
            call.reject("no storage");
            return;
        }
        File dir = folder.isEmpty() ? base : new File(base, folder);
        if (!dir.isDirectory() && !dir.mkdirs()) {
            call.reject("the folder cannot be made");
            return;
        }
        File file = new File(dir, name);
        DownloadManager manager = (DownloadManager) getContext().getSystemService(Context.DOWNLOAD_SERVICE);
        if (manager == null) {
            call.reject("no download manager");
            return;
        }
        // A download still running into the same file gives way to this one.
        for (Map.Entry<Long, Running> e : running.entrySet()) {
            if (e.getValue().file.equals(file) && running.remove(e.getKey()) != null) manager.remove(e.getKey());
        }
        if (file.exists()) {
            if (!overwrite) {
                if (install) whenInFront(file);
                call.resolve(path(file));
                return;
            }
            if (!file.delete()) {
                call.reject("the existing file cannot be replaced");
                return;
            }
        }

        String subPath = folder.isEmpty() ? name : folder + "/" + name;
        DownloadManager.Request request = new DownloadManager.Request(source)
            .setTitle(name)
            .setNotificationVisibility(DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED)
            .setDestinationInExternalFilesDir(getContext(), null, subPath);
        if (name.toLowerCase(java.util.Locale.ROOT).endsWith(".apk")) request.setMimeType(APK_TYPE);
        long id;
        try {
            id = manager.enqueue(request);
        } catch (RuntimeException e) {
            call.reject("the download cannot start", e);
            return;
        }
        running.put(id, new Running(file, install));
        call.resolve(path(file));
    }

    /** The saved download: installed when it succeeded. */
    private void finished(long id, File file) {
        DownloadManager manager = (DownloadManager) getContext().getSystemService(Context.DOWNLOAD_SERVICE);
        if (manager == null) return;
        int status = DownloadManager.STATUS_FAILED;
        try (Cursor c = manager.query(new DownloadManager.Query().setFilterById(id))) {
            if (c != null && c.moveToFirst()) {
                status = c.getInt(c.getColumnIndexOrThrow(DownloadManager.COLUMN_STATUS));
            }
        } catch (RuntimeException e) {
            Logger.error(TAG, "download state unreadable", e);
        }
        if (status != DownloadManager.STATUS_SUCCESSFUL || !file.isFile()) {
            Logger.warn(TAG, "download failed");
            return;
        }
        whenInFront(file);
    }

    private void whenInFront(File file) {
        if (inFront) worker.execute(() -> install(file));
        else pending = file;
    }

    /** Starts the package installer on an installer of this app. */
    private void install(File file) {
        Context context = getContext();
        PackageInfo archive = context.getPackageManager().getPackageArchiveInfo(file.getPath(), 0);
        if (archive == null || !context.getPackageName().equals(archive.packageName)) {
            Logger.warn(TAG, "not an installer of this app; not installed");
            return;
        }
        Uri content = FileProvider.getUriForFile(context, context.getPackageName() + ".fileprovider", file);
        Intent intent = new Intent(Intent.ACTION_VIEW)
            .setDataAndType(content, APK_TYPE)
            .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            context.startActivity(intent);
        } catch (ActivityNotFoundException | SecurityException e) {
            Logger.error(TAG, "no package installer", e);
        }
    }

    /**
     * The folder below the app's storage ("/Download/" gives "Download"; "/" or
     * "" the storage itself), or null for one that would leave it.
     */
    static String relativeFolder(String absPath) {
        if (absPath == null) return null;
        StringBuilder out = new StringBuilder();
        for (String part : absPath.split("/")) {
            if (part.isEmpty()) continue;
            if (!isPlainName(part)) return null;
            if (out.length() > 0) out.append('/');
            out.append(part);
        }
        return out.toString();
    }

    /** A file or folder name that stays where it is put. */
    static boolean isPlainName(String name) {
        return name != null && !name.isEmpty() && !name.equals(".") && !name.equals("..") && name.indexOf('/') < 0 && name.indexOf('\\') < 0 && name.indexOf('\0') < 0;
    }

    private static JSObject path(File file) {
        JSObject ret = new JSObject();
        ret.put("path", file.getAbsolutePath());
        return ret;
    }
}
