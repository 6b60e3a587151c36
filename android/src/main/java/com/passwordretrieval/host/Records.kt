package com.passwordretrieval.host

/** Order matters: on the wire a member is its index. */
enum class MessageRequestState { pending, success, failure }

/** What the host knows about the device whose forgotten password is to be retrieved. */
data class LaunchData @JvmOverloads constructor(
    val passwordCode: String? = null,
    val mobile: String? = null,
    val email: String? = null,
    val cloudBaseUrl: String? = null,
    val clientName: String? = null
) {
    // Names the type only: the fields hold the device's password code and contact data.
    override fun toString(): String = "LaunchData"
}

/** The launch parameters of the module; `route` "RETRIEVE_PASSWORD" opens the retrieval flow. */
data class LaunchParams @JvmOverloads constructor(
    val route: String? = null,
    val launchData: LaunchData? = null
) {
    override fun toString(): String = "LaunchParams"
}

/** The host's answer to a toast or back request; the module does not look at its content. */
data class MessageReply @JvmOverloads constructor(
    val result: String? = null,
    val error: String? = null,
    val state: MessageRequestState? = null
)

/** Known to the codec; no call sends or receives it. */
data class MessageRequest @JvmOverloads constructor(
    val query: String? = null,
    val anInt: Long? = null,
    val aBool: Boolean? = null
)
