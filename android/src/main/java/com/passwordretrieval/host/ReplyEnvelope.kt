package com.passwordretrieval.host

/** The one map every host reply is: "result" on success, "error" on failure. */
object ReplyEnvelope {
    /** `{"result": result}`; a record keeps its tag. */
    @JvmStatic
    fun success(result: Any?): ByteArray = MessageCodec.encode(mapOf("result" to result))

    /** `{"error": {"code", "message", "details"}}`; the module fails the call with this code. */
    @JvmStatic
    @JvmOverloads
    fun error(code: String, message: String? = null, details: Any? = null): ByteArray =
        MessageCodec.encode(mapOf("error" to linkedMapOf("code" to code, "message" to message, "details" to details)))
}
