package com.passwordretrieval.host

/**
 * Answers the module's requests on its three channels with a [PasswordRetrievalHost]. Every
 * answer is a reply envelope, except on a channel it does not know: there it answers null, and
 * the module reports "channel-error" (no handler).
 */
class HostDispatcher(private val host: () -> PasswordRetrievalHost?) {
    constructor(host: PasswordRetrievalHost) : this({ host })

    companion object {
        const val GET_LAUNCH_DATA_CHANNEL = "dev.flutter.pigeon.FlutterToNativeApi.getLaunchDataToNative"
        const val TOAST_CHANNEL = "dev.flutter.pigeon.FlutterToNativeApi.toastToNative"
        const val BACK_CHANNEL = "dev.flutter.pigeon.FlutterToNativeApi.backToNative"

        /** The request is no valid message, or not the list of one argument the call takes. */
        const val INVALID_REQUEST = "invalid-request"
        /** The host threw something other than [PasswordRetrievalHostException]. */
        const val HOST_EXCEPTION = "host-exception"
        /** No [PasswordRetrievalHost] is installed. */
        const val NO_HOST = "no-host"

        private val CHANNELS = setOf(GET_LAUNCH_DATA_CHANNEL, TOAST_CHANNEL, BACK_CHANNEL)
        private val DONE = MessageReply(state = MessageRequestState.success)
    }

    private class InvalidRequest(message: String) : Exception(message)

    /** The reply to [message] (null: no payload) on [channel]; null when no call has that channel. */
    fun dispatch(channel: String, message: ByteArray?): ByteArray? {
        if (channel !in CHANNELS) return null
        val host = host()
            ?: return ReplyEnvelope.error(NO_HOST, "No PasswordRetrievalHost installed; call PasswordRetrieval.install first")
        return try {
            when (channel) {
                // The call takes no arguments; a payload, if any, is not looked at.
                GET_LAUNCH_DATA_CHANNEL -> ReplyEnvelope.success(host.getLaunchParams())
                TOAST_CHANNEL -> {
                    host.showToast(argument(message) as? String ?: throw InvalidRequest("toastToNative takes one text"))
                    ReplyEnvelope.success(DONE)
                }
                else -> {
                    host.takeControlBack(argument(message) as? Boolean ?: throw InvalidRequest("backToNative takes one boolean"))
                    ReplyEnvelope.success(DONE)
                }
            }
        } catch (e: InvalidRequest) {
            ReplyEnvelope.error(INVALID_REQUEST, e.message)
        } catch (e: PasswordRetrievalHostException) {
            errorReply(e.code, e.message, e.details)
        } catch (e: Exception) {
            ReplyEnvelope.error(HOST_EXCEPTION, e.toString())
        }
    }

    /** [dispatch] with base64 in and out, as the HostMessenger native module carries it. */
    fun dispatchBase64(channel: String, messageBase64: String?): String? {
        if (channel !in CHANNELS) return null
        val message = try {
            messageBase64?.let { Base64Text.decode(it) }
        } catch (e: IllegalArgumentException) {
            return Base64Text.encode(ReplyEnvelope.error(INVALID_REQUEST, e.message))
        }
        return dispatch(channel, message)?.let { Base64Text.encode(it) }
    }

    private fun argument(message: ByteArray?): Any? {
        val value = try {
            MessageCodec.decode(message ?: throw InvalidRequest("The request carries no payload"))
        } catch (e: MessageDecodeException) {
            throw InvalidRequest(e.message ?: "Message corrupted")
        }
        if (value !is List<*> || value.size != 1) throw InvalidRequest("The request is not a list of one argument")
        return value[0]
    }

    // Details the codec cannot carry would otherwise turn the host's error into an exception here.
    private fun errorReply(code: String, message: String?, details: Any?): ByteArray =
        try {
            ReplyEnvelope.error(code, message, details)
        } catch (e: MessageEncodeException) {
            ReplyEnvelope.error(code, message, null)
        }
}
