package com.example.passwordhost

import android.os.Bundle
import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate
import com.facebook.react.defaults.DefaultNewArchitectureEntryPoint.fabricEnabled
import com.facebook.react.defaults.DefaultReactActivityDelegate
import com.passwordretrieval.host.PasswordRetrieval

/** Shows the module for one device; each launch of this activity is a new start of the module. */
class PasswordRetrievalActivity : ReactActivity() {
    override fun getMainComponentName(): String = "PasswordRetrieval"

    override fun createReactActivityDelegate(): ReactActivityDelegate =
        DefaultReactActivityDelegate(this, mainComponentName, fabricEnabled)

    override fun onCreate(savedInstanceState: Bundle?) {
        PasswordRetrieval.install(DeviceHost(this, DeviceStore.selectedDeviceId))
        // react-native-screens: the screens are not restored from a saved state.
        super.onCreate(null)
    }

    override fun onDestroy() {
        // The host holds this activity: let it go with it.
        PasswordRetrieval.install(null)
        super.onDestroy()
    }
}
