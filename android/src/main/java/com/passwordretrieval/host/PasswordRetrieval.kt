package com.passwordretrieval.host

import java.util.concurrent.atomic.AtomicReference

/**
 * Where the host hands its [PasswordRetrievalHost] to the module's native side. Install it before
 * the module starts (in the onCreate of the activity that shows it) and close the [Installation]
 * when that activity goes (its onDestroy).
 */
object PasswordRetrieval {
    private val installed = AtomicReference<Installation?>(null)

    /**
     * One [install]: the host answers the module until a later install replaces it or [close]
     * removes it. Closing removes only this installation, so an old activity's onDestroy that runs
     * after a newer activity's onCreate leaves the newer host in place. Closing twice does nothing.
     */
    class Installation internal constructor(val host: PasswordRetrievalHost?) : AutoCloseable {
        /** True while this installation is the one the module's calls reach. */
        val isCurrent: Boolean get() = installed.get() === this

        override fun close() {
            installed.compareAndSet(this, null)
        }
    }

    /** Sees every request and its reply, both in base64 (null: no payload, or no handler). */
    fun interface TrafficListener {
        fun onExchange(channel: String, requestBase64: String?, replyBase64: String?)
    }

    /**
     * Set to log a session's bytes on a device (for HostCodecCheck); null, the default, logs nothing.
     * It sees each exchange after the reply has gone to the module; if it throws, the fault goes to
     * [faultListener] and the module is not affected.
     */
    @JvmStatic
    @Volatile
    var trafficListener: TrafficListener? = null

    /**
     * Gets the host's faults that cost no reply (a second answer, a throw after an answer, a traffic
     * listener that threw). The default prints them to standard error (logcat's System.err on a device).
     */
    @JvmStatic
    @Volatile
    var faultListener: HostFaultListener = HostFaultListener { fault ->
        System.err.println("PasswordRetrieval: $fault")
        fault.cause.printStackTrace()
    }

    /**
     * Installs [host] in place of any other and returns its [Installation]; close that to remove it.
     * `install(null)` removes whatever is installed, as before.
     */
    @JvmStatic
    fun install(host: PasswordRetrievalHost?): Installation {
        val installation = Installation(host)
        installed.set(if (host == null) null else installation)
        return installation
    }

    /** The host installed now, or null. */
    @JvmStatic
    val host: PasswordRetrievalHost? get() = installed.get()?.host

    /** Passes [fault] to [faultListener]; a listener that throws is not allowed to reach the caller. */
    @JvmStatic
    fun reportFault(fault: HostFault) = faultListener.deliver(fault)

    /** The dispatcher the HostMessenger module answers with; it reads the installed host per call. */
    @JvmStatic
    val dispatcher: HostDispatcher = HostDispatcher({ host })

    /**
     * One request of the HostMessenger module: [reply] gets the answer once, perhaps later and on
     * another thread; the traffic listener sees it afterwards.
     */
    @JvmStatic
    fun send(dispatcher: HostDispatcher, channel: String, messageBase64: String?, reply: (String?) -> Unit) {
        dispatcher.dispatchBase64(channel, messageBase64) { answer ->
            reply(answer)
            val listener = trafficListener ?: return@dispatchBase64
            try {
                listener.onExchange(channel, messageBase64, answer)
            } catch (e: VirtualMachineError) {
                throw e
            } catch (e: Throwable) {
                reportFault(HostFault(HostFault.Kind.LISTENER_THREW, channel, e))
            }
        }
    }
}
