package com.example.passwordhost

/** What the sample app knows of a device; a real app reads its own store or account service. */
data class Device(val passwordCode: String, val mobile: String?, val email: String?)

object DeviceStore {
    /** The cloud service's host and port; the module requests https://<this>/v2/s. */
    const val CLOUD_BASE_URL = "cloud.example.com:443"

    // A stand-in for the app's own lookup: every device here is bound to one e-mail address.
    fun load(id: String): Device = Device(passwordCode = id, mobile = null, email = "owner@example.com")
}
