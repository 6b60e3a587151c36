package com.example.passwordhost.javahost;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;
import com.facebook.react.ReactActivity;
import com.facebook.react.ReactActivityDelegate;
import com.facebook.react.defaults.DefaultNewArchitectureEntryPoint;
import com.facebook.react.defaults.DefaultReactActivityDelegate;
import com.passwordretrieval.host.PasswordRetrieval;

/** Shows the module for one device (the Java form of PasswordRetrievalActivity.kt). */
public class PasswordRetrievalActivity extends ReactActivity {
    /** The id of the device the module is started for, as the app's device store knows it. */
    public static final String EXTRA_DEVICE_ID = "com.example.passwordhost.DEVICE_ID";

    private PasswordRetrieval.Installation installation;

    /** Starts the module for one device, from the app's own screen that lists the devices. */
    public static void start(Activity from, String deviceId) {
        from.startActivity(new Intent(from, PasswordRetrievalActivity.class).putExtra(EXTRA_DEVICE_ID, deviceId));
    }

    @Override
    protected String getMainComponentName() {
        return "PasswordRetrieval";
    }

    @Override
    protected ReactActivityDelegate createReactActivityDelegate() {
        return new DefaultReactActivityDelegate(this, getMainComponentName(), DefaultNewArchitectureEntryPoint.getFabricEnabled());
    }

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        installation = PasswordRetrieval.install(new DeviceHost(this, getIntent().getStringExtra(EXTRA_DEVICE_ID)));
        // react-native-screens: the screens are not restored from a saved state.
        super.onCreate(null);
    }

    @Override
    protected void onDestroy() {
        // Removes this activity's host only: a newer start's host stays installed.
        if (installation != null) installation.close();
        super.onDestroy();
    }
}
