package app.shell;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Plugins of the app itself must be known before the bridge starts in super.onCreate.
        registerPlugin(NotificationsPermissionPlugin.class);
        registerPlugin(NewContactPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
