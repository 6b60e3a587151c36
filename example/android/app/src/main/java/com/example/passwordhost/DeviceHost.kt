package com.example.passwordhost

import android.app.Activity
import android.widget.Toast
import com.passwordretrieval.host.LaunchData
import com.passwordretrieval.host.LaunchParams
import com.passwordretrieval.host.LaunchParamsAnswer
import com.passwordretrieval.host.PasswordRetrievalHost
import com.passwordretrieval.host.PasswordRetrievalHostException
import java.util.concurrent.Executors

/** The app's answers to the module, for the device it was opened for. */
class DeviceHost(private val activity: Activity, private val deviceId: String?) : PasswordRetrievalHost {
    // Without a device there is nothing to retrieve: the module gets an error and shows no screen.
    override fun getLaunchParams(): LaunchParams = launchParams(
        DeviceStore.load(deviceId ?: throw PasswordRetrievalHostException("no-device", "No device selected"))
    )

    // Loading the device may take a while: answer from the app's own thread, never blocking the
    // native-modules thread that every React Native module shares.
    override fun getLaunchParams(answer: LaunchParamsAnswer) {
        val id = deviceId ?: return answer.error("no-device", "No device selected")
        loader.execute {
            try {
                answer.result(launchParams(DeviceStore.load(id)))
            } catch (e: Exception) {
                answer.error("device-load-failed", e.message)
            }
        }
    }

    // Calls arrive on React Native's native-modules thread: UI work goes to the main thread.
    override fun showToast(text: String) {
        activity.runOnUiThread { Toast.makeText(activity, text, Toast.LENGTH_SHORT).show() }
    }

    // false: the user left the first screen by its back arrow; true: every other exit.
    override fun takeControlBack(flag: Boolean) {
        activity.runOnUiThread { if (!activity.isFinishing) activity.finish() }
    }

    private fun launchParams(device: Device) = LaunchParams(
        route = "RETRIEVE_PASSWORD",
        launchData = LaunchData(
            passwordCode = device.passwordCode,
            mobile = device.mobile,
            email = device.email,
            cloudBaseUrl = DeviceStore.CLOUD_BASE_URL,
            clientName = "PasswordHost",
        ),
    )

    private companion object {
        val loader = Executors.newSingleThreadExecutor()
    }
}
