package com.passwordretrieval.host

import java.util.concurrent.atomic.AtomicBoolean

/**
 * Answers the module's requests on its three channels with a [PasswordRetrievalHost]. Every
 * answer is a reply envelope, except on a channel it does not know: there it answers null, and
 * the module reports "channel-error" (no handler). Each request is answered exactly once: the
 * first answer stands, and what the host does wrong after it (a second answer, a throw) goes to
 * [onFault] instead of the host's thread.
 */
class HostDispatcher(
    private val host: () -> PasswordRetrievalHost?,
    private val onFault: HostFaultListener
) {
    /** Reports faults to [PasswordRetrieval.faultListener]. */
    constructor(host: () -> PasswordRetrievalHost?) : this(host, HostFaultListener(PasswordRetrieval::reportFault))

    constructor(host: PasswordRetrievalHost) : this({ host })

    constructor(host: PasswordRetrievalHost, onFault: HostFaultListener) : this({ host }, onFault)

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

    /**
     * Answers [message] (null: no payload) on [channel] through [reply], once: at once, or later
     * when the host answers the launch call later. [reply] gets null when no call has that channel.
     */
    fun dispatch(channel: String, message: ByteArray?, reply: (ByteArray?) -> Unit) {
        if (channel !in CHANNELS) return reply(null)
        val host = host()
            ?: return reply(ReplyEnvelope.error(NO_HOST, "No PasswordRetrievalHost installed; call PasswordRetrieval.install first"))
        val once = OnceReply(channel, reply)
        try {
            when (channel) {
                // The call takes no arguments; a payload, if any, is not looked at.
                GET_LAUNCH_DATA_CHANNEL -> host.getLaunchParams(once)
                TOAST_CHANNEL -> {
                    host.showToast(argument(message) as? String ?: throw InvalidRequest("toastToNative takes one text"))
                    once.answer(ReplyEnvelope.success(DONE))
                }
                else -> {
                    host.takeControlBack(argument(message) as? Boolean ?: throw InvalidRequest("backToNative takes one boolean"))
                    once.answer(ReplyEnvelope.success(DONE))
                }
            }
        } catch (e: VirtualMachineError) {
            throw e
        } catch (e: Throwable) {
            // Before an answer the fault is the answer; after one it is the host's own, and reported.
            if (once.answered || !once.first(failure(e))) report(HostFault(HostFault.Kind.THROW_AFTER_ANSWER, channel, e))
        }
    }

    private fun report(fault: HostFault) = onFault.deliver(fault)

    /** [dispatch] for a host that answers at once; throws when it has not answered by the time it returns. */
    fun dispatch(channel: String, message: ByteArray?): ByteArray? =
        answeredAtOnce("dispatch") { reply -> dispatch(channel, message, reply) }

    /** [dispatch] with base64 in and out, as the HostMessenger native module carries it. */
    fun dispatchBase64(channel: String, messageBase64: String?, reply: (String?) -> Unit) {
        if (channel !in CHANNELS) return reply(null)
        val message = try {
            messageBase64?.let { Base64Text.decode(it) }
        } catch (e: IllegalArgumentException) {
            return reply(Base64Text.encode(ReplyEnvelope.error(INVALID_REQUEST, e.message)))
        }
        dispatch(channel, message) { bytes -> reply(bytes?.let { Base64Text.encode(it) }) }
    }

    /** [dispatchBase64] for a host that answers at once. */
    fun dispatchBase64(channel: String, messageBase64: String?): String? =
        answeredAtOnce("dispatchBase64") { reply -> dispatchBase64(channel, messageBase64, reply) }

    private fun <T> answeredAtOnce(entry: String, call: ((T) -> Unit) -> Unit): T {
        val answers = ArrayList<T>(1)
        call { answers.add(it) }
        check(answers.isNotEmpty()) { "The host answers later: use $entry with a reply" }
        return answers[0]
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

    private fun failure(e: Throwable): ByteArray = when (e) {
        is InvalidRequest -> ReplyEnvelope.error(INVALID_REQUEST, e.message)
        is PasswordRetrievalHostException -> errorReply(e.code, e.message, e.details)
        // TODO(), NotImplementedError and any other Error short of a fatal VM error included.
        else -> ReplyEnvelope.error(HOST_EXCEPTION, e.toString())
    }

    // Details the codec cannot carry would otherwise turn the host's error into an exception here.
    private fun errorReply(code: String, message: String?, details: Any?): ByteArray =
        try {
            ReplyEnvelope.error(code, message, details)
        } catch (e: MessageEncodeException) {
            ReplyEnvelope.error(code, message, null)
        }

    /** The launch call's answer, whichever thread gives it; the reply is sent once, the first answer wins. */
    private inner class OnceReply(private val channel: String, private val reply: (ByteArray?) -> Unit) : LaunchParamsAnswer {
        private val done = AtomicBoolean(false)

        val answered: Boolean get() = done.get()

        /** Sends [bytes] if nothing was sent yet; false when an answer came first. */
        fun first(bytes: ByteArray): Boolean {
            if (!done.compareAndSet(false, true)) return false
            reply(bytes)
            return true
        }

        fun answer(bytes: ByteArray) {
            if (!first(bytes)) report(HostFault(HostFault.Kind.SECOND_ANSWER, channel, IllegalStateException("The launch call was answered already")))
        }

        override fun result(params: LaunchParams) {
            // A record the codec cannot write is the host's fault: an error reply, not a lost call.
            val bytes = try {
                ReplyEnvelope.success(params)
            } catch (e: MessageEncodeException) {
                ReplyEnvelope.error(HOST_EXCEPTION, e.toString())
            }
            answer(bytes)
        }

        override fun error(code: String, message: String?, details: Any?) {
            answer(errorReply(code, message, details))
        }
    }
}
