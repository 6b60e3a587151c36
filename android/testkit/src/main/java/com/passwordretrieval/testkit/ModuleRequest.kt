package com.passwordretrieval.testkit

/** One request as the module sends it: its channel, its payload in hex (null: none), and what it is. */
class ModuleRequest(val channel: String, val hex: String?, val what: String) {
    /** The payload's bytes, null when the request carries none. */
    val bytes: ByteArray? get() = hex?.let { text -> ByteArray(text.length / 2) { i -> text.substring(2 * i, 2 * i + 2).toInt(16).toByte() } }

    override fun toString(): String = what
}

/** One choice of the module's launch rule: for this phone number and e-mail address, this way and target. */
internal class LaunchRuleCase(val mobile: String?, val email: String?, val way: String?, val target: String?)
