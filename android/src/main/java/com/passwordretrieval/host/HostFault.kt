package com.passwordretrieval.host

/**
 * A fault of the host's own that cost the module no reply: the reply stood (or went out first) and
 * the fault is reported here instead of being thrown on the host's thread.
 */
class HostFault(val kind: Kind, val channel: String, val cause: Throwable) {
    enum class Kind {
        /** The launch call was answered again; the first answer stood, this one was dropped. */
        SECOND_ANSWER,

        /** The host threw after it had answered; the answer stood. */
        THROW_AFTER_ANSWER,

        /** A traffic listener threw; the reply had gone to the module already. */
        LISTENER_THREW,
    }

    override fun toString(): String = "HostFault($kind on $channel: $cause)"
}

/** Gets the faults of [HostFault]; called on the thread where the fault happened. */
fun interface HostFaultListener {
    fun onFault(fault: HostFault)
}

/** Calls the listener; whatever it throws stays out of the caller's thread (the host's). */
internal fun HostFaultListener.deliver(fault: HostFault) {
    try {
        onFault(fault)
    } catch (e: VirtualMachineError) {
        throw e
    } catch (e: Throwable) {
        System.err.println("PasswordRetrieval: the fault listener threw on $fault: $e")
    }
}
