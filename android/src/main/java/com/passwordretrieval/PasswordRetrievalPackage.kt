// Android glue: autolinking finds this class and creates it without arguments. `npm run test:host`
// compiles it here against stubs of React Native's published Android API.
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
