package com.passwordretrieval.host

/**
 * The host application's side of the module. The calls arrive on React Native's native-modules
 * thread, not the UI thread: post UI work (a toast, finishing the activity) to the main thread, and
 * never block that thread (it is shared by every native module): a host that must load the device
 * first overrides [getLaunchParams] with the [LaunchParamsAnswer] form and answers later.
 *
 * A Java host implements the three abstract methods and nothing more: the library is compiled with
 * `-Xjvm-default=all`, so the answer form is a Java default method, whatever the host's own flags.
 */
interface PasswordRetrievalHost {
    /** The launch parameters; route "RETRIEVE_PASSWORD" with the device's data opens the retrieval flow. */
    fun getLaunchParams(): LaunchParams

    /**
     * Answers the launch call. The default answers at once with [getLaunchParams]. Override it to
     * answer later: return at once and call [answer] once, from any thread.
     */
    fun getLaunchParams(answer: LaunchParamsAnswer) {
        answer.result(getLaunchParams())
    }

    /** Shows [text] to the user. On Android the module shows its own toasts, so this is seldom called. */
    fun showToast(text: String)

    /**
     * The module is done: take control back (finish the activity or pop the fragment that shows it).
     * [flag] is false when the user left the first screen by its back arrow, true for every other exit.
     */
    fun takeControlBack(flag: Boolean)
}

/**
 * Thrown by a [PasswordRetrievalHost] to answer with this error instead of a result. Unchecked, so a
 * Java host throws it without declaring it.
 */
class PasswordRetrievalHostException @JvmOverloads constructor(
    val code: String,
    message: String? = null,
    val details: Any? = null
) : RuntimeException(message)

/**
 * The one answer to a launch call. The first call of [result] or [error] answers; a later one is
 * ignored and reported as a [HostFault] (see [PasswordRetrieval.faultListener]), never thrown.
 */
interface LaunchParamsAnswer {
    fun result(params: LaunchParams)

    fun error(code: String, message: String? = null, details: Any? = null)

    // The forms Java callers need: Kotlin's default arguments do not reach Java, and an interface
    // method cannot take @JvmOverloads.
    fun error(code: String, message: String?) = error(code, message, null)

    fun error(code: String) = error(code, null, null)
}
