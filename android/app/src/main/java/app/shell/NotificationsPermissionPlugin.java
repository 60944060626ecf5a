package app.shell;

import android.Manifest;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * Lets the page ask for Android 13's notification permission, which the media session plugin
 * does not ask for: without it the playing item's notification stays hidden. Capacitor's own
 * checkPermissions and requestPermissions do the work.
 */
@CapacitorPlugin(
    name = "NotificationsPermission",
    permissions = { @Permission(alias = "notifications", strings = { Manifest.permission.POST_NOTIFICATIONS }) }
)
public class NotificationsPermissionPlugin extends Plugin {}
