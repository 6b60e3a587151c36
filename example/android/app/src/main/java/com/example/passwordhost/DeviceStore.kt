package com.example.passwordhost

/** What the sample app knows of a device; a real app reads its own store or account service. */
data class Device(val passwordCode: String, val mobile: String?, val email: String?)

object DeviceStore {
    /** The cloud service's host and port; the module requests https://<this>/v2/s. */
    const val CLOUD_BASE_URL = "cloud.example.com:443"

    /** Set by the screen that lists the devices before it starts PasswordRetrievalActivity. */
    @Volatile
    var selectedDeviceId: String? = null

    fun load(id: String): Device = Device(passwordCode = id, mobile = null, email = null)
}
