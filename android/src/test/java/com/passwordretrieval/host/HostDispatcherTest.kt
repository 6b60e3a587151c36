package com.passwordretrieval.host

import org.junit.Assert.assertArrayEquals
import org.junit.Assert.assertEquals
import org.junit.Assert.assertNull
import org.junit.Test

class HostDispatcherTest {
    private class FakeHost(private val failWith: Throwable? = null) : PasswordRetrievalHost {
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
    fun answersAnyThrowableShortOfAFatalVmErrorWithHostException() {
        val cases = listOf<Pair<Throwable, String>>(
            NotImplementedError("An operation is not implemented: launch") to "kotlin.NotImplementedError: An operation is not implemented: launch",
            AssertionError("no device") to "java.lang.AssertionError: no device",
            ExceptionInInitializerError("static init") to "java.lang.ExceptionInInitializerError: static init",
        )
        for ((thrown, text) in cases) {
            val dispatcher = HostDispatcher(FakeHost(thrown))
            for ((channel, request) in listOf(HostDispatcher.GET_LAUNCH_DATA_CHANNEL to null, HostDispatcher.BACK_CHANNEL to hex("0c0101"))) {
                assertEquals(error(HostDispatcher.HOST_EXCEPTION, text), MessageCodec.decode(dispatcher.dispatch(channel, request)))
            }
        }
        val todo = object : PasswordRetrievalHost {
            override fun getLaunchParams(): LaunchParams = TODO("launch")
            override fun showToast(text: String) = Unit
            override fun takeControlBack(flag: Boolean) = Unit
        }
        val reply = MessageCodec.decode(HostDispatcher(todo).dispatch(HostDispatcher.GET_LAUNCH_DATA_CHANNEL, null)) as Map<*, *>
        assertEquals(HostDispatcher.HOST_EXCEPTION, (reply["error"] as Map<*, *>)["code"])
        try {
            HostDispatcher(FakeHost(StackOverflowError())).dispatch(HostDispatcher.GET_LAUNCH_DATA_CHANNEL, null)
            throw AssertionError("a fatal VM error was answered")
        } catch (e: StackOverflowError) {
        }
    }

    /** Loads the device on its own thread and answers then; the launch call returns at once. */
    private class LateHost(private val answerWith: (LaunchParamsAnswer) -> Unit) : PasswordRetrievalHost {
        val started = java.util.concurrent.CountDownLatch(1)
        val release = java.util.concurrent.CountDownLatch(1)
        override fun getLaunchParams(): LaunchParams = throw AssertionError("the late host answers through LaunchParamsAnswer")
        override fun getLaunchParams(answer: LaunchParamsAnswer) {
            Thread {
                started.countDown()
                release.await()
                answerWith(answer)
            }.start()
        }
        override fun showToast(text: String) = Unit
        override fun takeControlBack(flag: Boolean) = Unit
    }

    @Test
    fun letsTheHostAnswerTheLaunchCallLaterFromAnotherThread() {
        val params = LaunchParams("RETRIEVE_PASSWORD", LaunchData(passwordCode = "P2"))
        val cases = listOf<Pair<(LaunchParamsAnswer) -> Unit, Map<String, Any?>>>(
            { a: LaunchParamsAnswer -> a.result(params) } to mapOf("result" to params),
            { a: LaunchParamsAnswer -> a.error("no-device", "Device list empty") } to error("no-device", "Device list empty"),
        )
        for ((answerWith, expected) in cases) {
            val host = LateHost(answerWith)
            val replies = java.util.concurrent.LinkedBlockingQueue<String>()
            val caller = Thread.currentThread()
            var replyThread: Thread? = null
            PasswordRetrieval.send(HostDispatcher(host), HostDispatcher.GET_LAUNCH_DATA_CHANNEL, null) {
                replyThread = Thread.currentThread()
                replies.add(it!!)
            }
            // The caller's thread is free again before the host has answered.
            host.started.await()
            assertNull(replies.poll())
            host.release.countDown()
            val reply = replies.poll(10, java.util.concurrent.TimeUnit.SECONDS) ?: throw AssertionError("no late answer")
            assertEquals(expected, MessageCodec.decode(Base64Text.decode(reply)))
            assert(replyThread !== caller)
        }
    }

    @Test
    fun answersTheLaunchCallOnceAndTellsTheTrafficListener() {
        val exchanges = ArrayList<String>()
        PasswordRetrieval.trafficListener = PasswordRetrieval.TrafficListener { channel, request, reply ->
            exchanges.add("${channel.substringAfterLast('.')} $request ${reply?.let { toHex(Base64Text.decode(it)) }}")
        }
        try {
            val faults = ArrayList<HostFault>()
            var secondReturned = false
            val twice = object : PasswordRetrievalHost {
                override fun getLaunchParams(): LaunchParams = LaunchParams("A")
                override fun getLaunchParams(answer: LaunchParamsAnswer) {
                    answer.error("first")
                    // The second answer is dropped and reported, not thrown at the host.
                    answer.result(getLaunchParams())
                    secondReturned = true
                }
                override fun showToast(text: String) = Unit
                override fun takeControlBack(flag: Boolean) = Unit
            }
            val dispatcher = HostDispatcher(twice) { faults.add(it) }
            val replies = ArrayList<String?>()
            PasswordRetrieval.send(dispatcher, HostDispatcher.GET_LAUNCH_DATA_CHANNEL, null) { replies.add(it) }
            PasswordRetrieval.send(dispatcher, HostDispatcher.BACK_CHANNEL, "DAEB") { replies.add(it) }
            PasswordRetrieval.send(dispatcher, "other", null) { replies.add(it) }
            assertEquals(3, replies.size)
            assertEquals(error("first", null), MessageCodec.decode(Base64Text.decode(replies[0]!!)))
            assert(secondReturned)
            assertEquals(listOf(HostFault.Kind.SECOND_ANSWER), faults.map { it.kind })
            assertEquals(HostDispatcher.GET_LAUNCH_DATA_CHANNEL, faults[0].channel)
            assertEquals(
                listOf(
                    "getLaunchDataToNative null ${toHex(ReplyEnvelope.error("first"))}",
                    "backToNative DAEB ${toHex(ReplyEnvelope.success(MessageReply(state = MessageRequestState.success)))}",
                    "other null null",
                ),
                exchanges
            )
        } finally {
            PasswordRetrieval.trafficListener = null
        }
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
