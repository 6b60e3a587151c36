package com.passwordretrieval.host

import org.junit.Assert.assertArrayEquals
import org.junit.Assert.assertEquals
import org.junit.Assert.assertNull
import org.junit.Test

class HostDispatcherTest {
    private class FakeHost(private val failWith: Exception? = null) : PasswordRetrievalHost {
        val calls = ArrayList<String>()
        override fun getLaunchParams(): LaunchParams {
            failWith?.let { throw it }
            return LaunchParams("RETRIEVE_PASSWORD", LaunchData(passwordCode = "P1", mobile = "138"))
        }
        override fun showToast(text: String) {
            failWith?.let { throw it }
            calls.add("toast $text")
        }
        override fun takeControlBack(flag: Boolean) {
            failWith?.let { throw it }
            calls.add("back $flag")
        }
    }

    private val done = mapOf("result" to MessageReply(state = MessageRequestState.success))
    private fun error(code: String, message: String?, details: Any? = null) =
        mapOf("error" to mapOf("code" to code, "message" to message, "details" to details))

    @Test
    fun answersTheThreeChannelsWithTheHost() {
        val host = FakeHost()
        val dispatcher = HostDispatcher(host)
        assertEquals(
            mapOf("result" to LaunchParams("RETRIEVE_PASSWORD", LaunchData(passwordCode = "P1", mobile = "138"))),
            MessageCodec.decode(dispatcher.dispatch(HostDispatcher.GET_LAUNCH_DATA_CHANNEL, null))
        )
        assertEquals(done, MessageCodec.decode(dispatcher.dispatch(HostDispatcher.TOAST_CHANNEL, hex("0c010703616263"))))
        assertEquals(done, MessageCodec.decode(dispatcher.dispatch(HostDispatcher.BACK_CHANNEL, hex("0c0101"))))
        assertEquals(done, MessageCodec.decode(dispatcher.dispatch(HostDispatcher.BACK_CHANNEL, hex("0c0102"))))
        assertEquals(listOf("toast abc", "back true", "back false"), host.calls)
    }

    @Test
    fun hasNoHandlerOnAnUnknownChannel() {
        val dispatcher = HostDispatcher(FakeHost())
        assertNull(dispatcher.dispatch("dev.flutter.pigeon.FlutterToNativeApi.other", hex("0c0101")))
        assertNull(dispatcher.dispatchBase64("", null))
        assertNull(HostDispatcher { null }.dispatch("x", null))
    }

    @Test
    fun answersAMalformedRequestWithInvalidRequestAndLeavesTheHostAlone() {
        val host = FakeHost()
        val dispatcher = HostDispatcher(host)
        val cases = listOf(
            HostDispatcher.TOAST_CHANNEL to null, HostDispatcher.TOAST_CHANNEL to "0c0101",
            HostDispatcher.TOAST_CHANNEL to "0c020701610701 62", HostDispatcher.TOAST_CHANNEL to "070161",
            HostDispatcher.BACK_CHANNEL to "0c01070161", HostDispatcher.BACK_CHANNEL to "0c00",
            HostDispatcher.BACK_CHANNEL to "0c01", HostDispatcher.BACK_CHANNEL to "0c010100"
        )
        for ((channel, request) in cases) {
            val reply = MessageCodec.decode(dispatcher.dispatch(channel, request?.let { hex(it) })) as Map<*, *>
            assertEquals("$channel $request", HostDispatcher.INVALID_REQUEST, (reply["error"] as Map<*, *>)["code"])
        }
        assertEquals(
            error(HostDispatcher.INVALID_REQUEST, "Message corrupted"),
            MessageCodec.decode(dispatcher.dispatch(HostDispatcher.BACK_CHANNEL, hex("0c010100")))
        )
        assertEquals(emptyList<String>(), host.calls)
    }

    @Test
    fun turnsTheHostsExceptionsIntoErrorReplies() {
        val own = HostDispatcher(FakeHost(PasswordRetrievalHostException("no-device", "No device selected", listOf(1L, "x"))))
        assertEquals(
            error("no-device", "No device selected", listOf(1L, "x")),
            MessageCodec.decode(own.dispatch(HostDispatcher.GET_LAUNCH_DATA_CHANNEL, null))
        )
        val unencodable = HostDispatcher(FakeHost(PasswordRetrievalHostException("odd", null, Any())))
        assertEquals(error("odd", null), MessageCodec.decode(unencodable.dispatch(HostDispatcher.BACK_CHANNEL, hex("0c0101"))))
        val other = HostDispatcher(FakeHost(IllegalStateException("activity gone")))
        assertEquals(
            error(HostDispatcher.HOST_EXCEPTION, "java.lang.IllegalStateException: activity gone"),
            MessageCodec.decode(other.dispatch(HostDispatcher.TOAST_CHANNEL, hex("0c01070161")))
        )
    }

    @Test
    fun readsTheInstalledHostAtEachCall() {
        PasswordRetrieval.install(null)
        val reply = MessageCodec.decode(PasswordRetrieval.dispatcher.dispatch(HostDispatcher.GET_LAUNCH_DATA_CHANNEL, null)) as Map<*, *>
        assertEquals(HostDispatcher.NO_HOST, (reply["error"] as Map<*, *>)["code"])
        PasswordRetrieval.install(FakeHost())
        try {
            val launch = MessageCodec.decode(PasswordRetrieval.dispatcher.dispatch(HostDispatcher.GET_LAUNCH_DATA_CHANNEL, null)) as Map<*, *>
            assertEquals("RETRIEVE_PASSWORD", (launch["result"] as LaunchParams).route)
        } finally {
            PasswordRetrieval.install(null)
        }
    }

    @Test
    fun carriesBase64InAndOut() {
        val host = FakeHost()
        val dispatcher = HostDispatcher(host)
        assertEquals(Base64Text.encode(ReplyEnvelope.success(MessageReply(state = MessageRequestState.success))), dispatcher.dispatchBase64(HostDispatcher.TOAST_CHANNEL, "DAEHA2FiYw=="))
        assertEquals(listOf("toast abc"), host.calls)
        val bad = MessageCodec.decode(Base64Text.decode(dispatcher.dispatchBase64(HostDispatcher.BACK_CHANNEL, "DA*=")!!)) as Map<*, *>
        assertEquals(HostDispatcher.INVALID_REQUEST, (bad["error"] as Map<*, *>)["code"])
        assertEquals(listOf("toast abc"), host.calls)
    }

    @Test
    fun base64MatchesTheModulesAdapter() {
        val cases = listOf("" to "", "0c" to "DA==", "0c01" to "DAE=", "0c0101" to "DAEB", "0c010703616263" to "DAEHA2FiYw==", "fffefd00" to "//79AA==")
        for ((bytes, text) in cases) {
            assertEquals(text, Base64Text.encode(hex(bytes)))
            assertArrayEquals(hex(bytes), Base64Text.decode(text))
        }
        val all = ByteArray(256) { it.toByte() }
        assertArrayEquals(all, Base64Text.decode(java.util.Base64.getMimeEncoder().encodeToString(all)))
        assertEquals(java.util.Base64.getEncoder().encodeToString(all), Base64Text.encode(all))
        assertArrayEquals(hex("0c01"), Base64Text.decode("DAE"))
        for (bad in listOf("D", "DA=A", "DA*=", "DA===")) {
            try {
                Base64Text.decode(bad)
                throw AssertionError("decoded $bad")
            } catch (e: IllegalArgumentException) {
            }
        }
    }
}
