package com.passwordretrieval.testkit

/** One way a host breaks the module's contract; [message] says what the host did and what the module does then. */
class Violation(val kind: Kind, val message: String) {
    enum class Kind {
        /** The launch call got no answer within the kit's limit: the module waits, showing only its background. */
        LAUNCH_NOT_ANSWERED,

        /** The launch call was answered more than once: the first answer stood, the later ones were dropped. */
        LAUNCH_ANSWERED_TWICE,

        /** The host threw after it had answered a call: the answer stood, the throw was a fault of its own. */
        THREW_AFTER_ANSWER,

        /** The launch call was answered with an error: the module shows no screen. */
        LAUNCH_FAILED,

        /** The launch call threw something other than PasswordRetrievalHostException: "host-exception", no screen. */
        LAUNCH_THREW,

        /** The launch route is not one the module opens: it shows its placeholder page. */
        ROUTE_NOT_OPENED,

        /** No launch data: the retrieval screen has no device to show. */
        NO_LAUNCH_DATA,

        /** No password code: the request cannot name the device. */
        NO_PASSWORD_CODE,

        /** Neither a usable phone number nor a usable e-mail address, by the module's launch rule. */
        NO_CONTACT,

        /** No cloud base address: the request cannot be sent. */
        NO_CLOUD_BASE_URL,

        /** showToast threw or did not return for a text the module sends. */
        TOAST_FAILED,

        /** takeControlBack threw or did not return for a flag the module sends. */
        BACK_FAILED,

        /** A host meant to fail did not answer with the error code it was expected to send. */
        WRONG_ERROR,
    }

    override fun toString(): String = "$kind: $message"
}
