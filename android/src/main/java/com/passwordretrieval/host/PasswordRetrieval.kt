package com.passwordretrieval.host

/**
 * Where the host hands its [PasswordRetrievalHost] to the module's native side. Install it before
 * the module starts (Application.onCreate, or before starting the activity that shows it).
 */
object PasswordRetrieval {
    @Volatile
    private var installed: PasswordRetrievalHost? = null

    @JvmStatic
    fun install(host: PasswordRetrievalHost?) {
        installed = host
    }

    /** The dispatcher the HostMessenger module answers with; it reads the installed host per call. */
    @JvmStatic
    val dispatcher: HostDispatcher = HostDispatcher { installed }
}
