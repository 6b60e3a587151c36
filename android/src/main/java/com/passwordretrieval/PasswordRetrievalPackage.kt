// Android glue, compiled only in the host app's build (it needs the Android SDK and React
// Native); not compiled or run here. Autolinking finds this class and creates it without arguments.
package com.passwordretrieval

import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider

class PasswordRetrievalPackage : BaseReactPackage() {
    override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
        if (name == HostMessengerModule.NAME) HostMessengerModule(reactContext) else null

    override fun getReactModuleInfoProvider(): ReactModuleInfoProvider = ReactModuleInfoProvider {
        mapOf(
            HostMessengerModule.NAME to ReactModuleInfo(
                HostMessengerModule.NAME,
                HostMessengerModule::class.java.name,
                false, // canOverrideExistingModule
                false, // needsEagerInit
                false, // isCxxModule
                true // isTurboModule
            )
        )
    }
}
