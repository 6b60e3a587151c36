package com.passwordretrieval

import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext

// Compiled only in the host's Android build, where codegen generates NativeHostMessengerSpec.
class HostMessengerModule(reactContext: ReactApplicationContext) : NativeHostMessengerSpec(reactContext) {
    override fun send(channel: String, messageBase64: String?, promise: Promise) {
    }
}
