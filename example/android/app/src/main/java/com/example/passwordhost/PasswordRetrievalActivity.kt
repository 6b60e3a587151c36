package com.example.passwordhost

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate
import com.facebook.react.defaults.DefaultNewArchitectureEntryPoint.fabricEnabled
import com.facebook.react.defaults.DefaultReactActivityDelegate
import com.passwordretrieval.host.PasswordRetrieval

/** Shows the module for one device; each launch of this activity is a new start of the module. */
class PasswordRetrievalActivity : ReactActivity() {
    private var installation: PasswordRetrieval.Installation? = null

    override fun getMainComponentName(): String = "PasswordRetrieval"

    override fun createReactActivityDelegate(): ReactActivityDelegate =
        DefaultReactActivityDelegate(this, mainComponentName, fabricEnabled)

    override fun onCreate(savedInstanceState: Bundle?) {
        installation = PasswordRetrieval.install(DeviceHost(this, intent.getStringExtra(EXTRA_DEVICE_ID)))
        // react-native-screens: the screens are not restored from a saved state.
        super.onCreate(null)
    }

    override fun onDestroy() {
        // Removes this activity's host only: a newer start's host stays installed.
        installation?.close()
        super.onDestroy()
    }

    companion object {
        /** The id of the device the module is started for, as the app's device store knows it. */
        const val EXTRA_DEVICE_ID = "com.example.passwordhost.DEVICE_ID"

        /** Starts the module for one device, from the app's own screen that lists the devices. */
        fun start(from: Activity, deviceId: String) {
            from.startActivity(Intent(from, PasswordRetrievalActivity::class.java).putExtra(EXTRA_DEVICE_ID, deviceId))
        }
    }
}
