package com.passwordretrieval.host

/**
 * Where the host hands its [PasswordRetrievalHost] to the module's native side. Install it before
 * the module starts (Application.onCreate, or before starting the activity that shows it).
 */
object PasswordRetrieval {
    @Volatile
    private var installed: PasswordRetrievalHost? = null

    /** Sees every request and its reply, both in base64 (null: no payload, or no handler). */
    fun interface TrafficListener {
        fun onExchange(channel: String, requestBase64: String?, replyBase64: String?)
    }

    /** Set to log a session's bytes on a device (for HostCodecCheck); null, the default, logs nothing. */
    @JvmStatic
    @Volatile
    var trafficListener: TrafficListener? = null

    @JvmStatic
    fun install(host: PasswordRetrievalHost?) {
        installed = host
    }

    /** The dispatcher the HostMessenger module answers with; it reads the installed host per call. */
    @JvmStatic
    val dispatcher: HostDispatcher = HostDispatcher { installed }

    /** One request of the HostMessenger module: [reply] gets the answer once, perhaps later and on another thread. */
    @JvmStatic
    fun send(dispatcher: HostDispatcher, channel: String, messageBase64: String?, reply: (String?) -> Unit) {
        dispatcher.dispatchBase64(channel, messageBase64) { answer ->
            trafficListener?.onExchange(channel, messageBase64, answer)
            reply(answer)
        }
    }
}
