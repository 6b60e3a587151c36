// Android glue over the plain Kotlin in com.passwordretrieval.host. `npm run test:host` compiles it
// here against stubs of React Native's published Android API; it runs only in a host app.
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
        // Failures come back as error envelopes; null means no handler for the channel. The host may
        // answer the launch call later, from another thread: this thread is not held meanwhile.
        PasswordRetrieval.send(dispatcher, channel, messageBase64) { reply -> promise.resolve(reply) }
    }

    companion object {
        const val NAME = "HostMessenger"
    }
}
