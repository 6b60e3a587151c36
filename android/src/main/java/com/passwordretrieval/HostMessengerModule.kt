// Android glue, compiled only in the host app's build (it needs the Android SDK and the
// NativeHostMessengerSpec that React Native's codegen writes); not compiled or run here.
// Everything it calls is plain Kotlin, tested on the JVM by `npm run test:host`.
package com.passwordretrieval

import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.passwordretrieval.host.HostDispatcher
import com.passwordretrieval.host.PasswordRetrieval

/** The module's channels to its host: base64 in and out, answered by the installed PasswordRetrievalHost. */
class HostMessengerModule(
    reactContext: ReactApplicationContext,
    private val dispatcher: HostDispatcher = PasswordRetrieval.dispatcher
) : NativeHostMessengerSpec(reactContext) {

    override fun send(channel: String, messageBase64: String?, promise: Promise) {
        // Failures come back as error envelopes; null means no handler for the channel.
        promise.resolve(dispatcher.dispatchBase64(channel, messageBase64))
    }

    companion object {
        const val NAME = "HostMessenger"
    }
}
