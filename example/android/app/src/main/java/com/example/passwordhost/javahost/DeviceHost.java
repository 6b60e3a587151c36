package com.example.passwordhost.javahost;

import android.app.Activity;
import android.widget.Toast;
import com.example.passwordhost.Device;
import com.example.passwordhost.DeviceStore;
import com.passwordretrieval.host.LaunchData;
import com.passwordretrieval.host.LaunchParams;
import com.passwordretrieval.host.LaunchParamsAnswer;
import com.passwordretrieval.host.PasswordRetrievalHost;
import com.passwordretrieval.host.PasswordRetrievalHostException;
import java.util.concurrent.Executor;
import java.util.concurrent.Executors;

/** The app's answers to the module, for the device it was opened for (the Java form of DeviceHost.kt). */
public final class DeviceHost implements PasswordRetrievalHost {
    private static final Executor LOADER = Executors.newSingleThreadExecutor();

    private final Activity activity;
    private final String deviceId;

    public DeviceHost(Activity activity, String deviceId) {
        this.activity = activity;
        this.deviceId = deviceId;
    }

    // Without a device there is nothing to retrieve: the module gets an error and shows no screen.
    @Override
    public LaunchParams getLaunchParams() {
        if (deviceId == null) throw new PasswordRetrievalHostException("no-device", "No device selected");
        return launchParams(DeviceStore.INSTANCE.load(deviceId));
    }

    // Loading the device may take a while: answer from the app's own thread, never blocking the
    // native-modules thread that every React Native module shares.
    @Override
    public void getLaunchParams(LaunchParamsAnswer answer) {
        if (deviceId == null) {
            answer.error("no-device", "No device selected");
            return;
        }
        LOADER.execute(() -> {
            try {
                answer.result(launchParams(DeviceStore.INSTANCE.load(deviceId)));
            } catch (RuntimeException e) {
                answer.error("device-load-failed", e.getMessage());
            }
        });
    }

    // Calls arrive on React Native's native-modules thread: UI work goes to the main thread.
    @Override
    public void showToast(String text) {
        activity.runOnUiThread(() -> Toast.makeText(activity, text, Toast.LENGTH_SHORT).show());
    }

    // false: the user left the first screen by its back arrow; true: every other exit.
    @Override
    public void takeControlBack(boolean flag) {
        activity.runOnUiThread(() -> {
            if (!activity.isFinishing()) activity.finish();
        });
    }

    private static LaunchParams launchParams(Device device) {
        return new LaunchParams(
            "RETRIEVE_PASSWORD",
            new LaunchData(device.getPasswordCode(), device.getMobile(), device.getEmail(), DeviceStore.CLOUD_BASE_URL, "PasswordHost")
        );
    }
}
