package com.passwordretrieval.host

import org.junit.After
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertNull
import org.junit.Assert.assertSame
import org.junit.Assert.assertTrue
import org.junit.Before
import org.junit.Test
import java.util.Collections
import java.util.concurrent.CountDownLatch
import java.util.concurrent.Executors
import java.util.concurrent.LinkedBlockingQueue
import java.util.concurrent.TimeUnit

/** The host's own faults never cost the module its reply; installations end only themselves. */
class PasswordRetrievalTest {
    private val faults: MutableList<HostFault> = Collections.synchronizedList(ArrayList())
    private val events: MutableList<String> = Collections.synchronizedList(ArrayList())
    private val uncaught: MutableList<Throwable> = Collections.synchronizedList(ArrayList())
    private val savedFaultListener = PasswordRetrieval.faultListener
    private val params = LaunchParams("RETRIEVE_PASSWORD", LaunchData(passwordCode = "P1", email = "a@b.c"))

    @Before
    fun listen() {
        PasswordRetrieval.faultListener = HostFaultListener { faults.add(it) }
    }

    @After
    fun reset() {
        PasswordRetrieval.faultListener = savedFaultListener
        PasswordRetrieval.trafficListener = null
        PasswordRetrieval.install(null)
    }

    /** A host whose launch answer is [answer], run on the calling thread or, [late], on a thread of the host's own. */
    private inner class Host(private val late: Boolean, private val answer: (LaunchParamsAnswer) -> Unit) : PasswordRetrievalHost {
        override fun getLaunchParams(): LaunchParams = params
        override fun getLaunchParams(answer: LaunchParamsAnswer) {
            if (!late) return answer(answer)
            val thread = Thread { answer(answer) }
            thread.setUncaughtExceptionHandler { _, e -> uncaught.add(e) }
            thread.start()
        }
        override fun showToast(text: String) = Unit
        override fun takeControlBack(flag: Boolean) = Unit
    }

    private fun sendLaunch(host: PasswordRetrievalHost): String {
        val replies = LinkedBlockingQueue<String>()
        PasswordRetrieval.send(HostDispatcher(host), HostDispatcher.GET_LAUNCH_DATA_CHANNEL, null) {
            events.add("reply")
            replies.add(it!!)
        }
        val reply = replies.poll(10, TimeUnit.SECONDS) ?: throw AssertionError("no reply")
        // What comes after the reply (a listener, a second answer) has had its time.
        Thread.sleep(100)
        return reply
    }

    private fun decoded(reply: String): Any? = MessageCodec.decode(Base64Text.decode(reply))

    @Test
    fun aThrowingTrafficListenerCostsNoReplyOnEitherPath() {
        PasswordRetrieval.trafficListener = PasswordRetrieval.TrafficListener { _, _, _ ->
            events.add("listener")
            throw IllegalStateException("log full")
        }
        for (late in listOf(false, true)) {
            events.clear()
            faults.clear()
            val reply = sendLaunch(Host(late) { it.result(params) })
            assertEquals("late=$late", mapOf("result" to params), decoded(reply))
            // The module has its reply before the listener sees it.
            assertEquals("late=$late", listOf("reply", "listener"), events.toList())
            assertEquals("late=$late", listOf(HostFault.Kind.LISTENER_THREW), faults.map { it.kind })
            assertEquals("log full", faults[0].cause.message)
        }
        assertEquals(emptyList<Throwable>(), uncaught.toList())
    }

    @Test
    fun theFirstAnswerStandsAndWhatFollowsIsReportedNotThrown() {
        data class Case(val name: String, val late: Boolean, val answer: (LaunchParamsAnswer) -> Unit, val reply: Any?, val fault: HostFault.Kind)
        val cases = listOf(
            Case("an answer, then a throw", false, { a -> a.result(params); throw IllegalStateException("after") },
                mapOf("result" to params), HostFault.Kind.THROW_AFTER_ANSWER),
            Case("two answers", true, { a -> a.error("first"); a.result(params) },
                mapOf("error" to mapOf("code" to "first", "message" to null, "details" to null)), HostFault.Kind.SECOND_ANSWER),
        )
        for (case in cases) {
            faults.clear()
            val host = Host(case.late, case.answer)
            assertEquals(case.name, case.reply, decoded(sendLaunch(host)))
            assertEquals(case.name, listOf(case.fault), faults.map { it.kind })
        }
        assertEquals(emptyList<Throwable>(), uncaught.toList())
    }

    @Test
    fun aThrowFollowedByALateAnswerGivesTheErrorAndDropsTheAnswer() {
        // The sample host's executor pattern, with a fault after the work is handed over.
        val executor = Executors.newSingleThreadExecutor()
        val release = CountDownLatch(1)
        val lateAnswerReturned = CountDownLatch(1)
        val host = object : PasswordRetrievalHost {
            override fun getLaunchParams(): LaunchParams = params
            override fun getLaunchParams(answer: LaunchParamsAnswer) {
                executor.execute {
                    release.await()
                    answer.result(params)
                    lateAnswerReturned.countDown()
                }
                throw IllegalStateException("activity gone")
            }
            override fun showToast(text: String) = Unit
            override fun takeControlBack(flag: Boolean) = Unit
        }
        try {
            val reply = sendLaunch(host)
            assertEquals(
                mapOf("error" to mapOf("code" to HostDispatcher.HOST_EXCEPTION, "message" to "java.lang.IllegalStateException: activity gone", "details" to null)),
                decoded(reply)
            )
            release.countDown()
            assertTrue("the late answer returned normally", lateAnswerReturned.await(10, TimeUnit.SECONDS))
            assertEquals(listOf(HostFault.Kind.SECOND_ANSWER), faults.map { it.kind })
        } finally {
            executor.shutdownNow()
        }
    }

    @Test
    fun aFaultListenerThatThrowsDoesNotReachTheHost() {
        PasswordRetrieval.faultListener = HostFaultListener { throw IllegalStateException("listener broken") }
        var returned = false
        val host = Host(false) { a ->
            a.result(params)
            a.result(params)
            returned = true
        }
        assertEquals(mapOf("result" to params), decoded(sendLaunch(host)))
        assertTrue(returned)
        // Nor does one given to the dispatcher itself.
        returned = false
        val dispatcher = HostDispatcher(host) { throw IllegalStateException("own listener broken") }
        assertEquals(mapOf("result" to params), MessageCodec.decode(dispatcher.dispatch(HostDispatcher.GET_LAUNCH_DATA_CHANNEL, null)))
        assertTrue(returned)
    }

    @Test
    fun closingAnInstallationRemovesOnlyThatOne() {
        val first = Host(false) { it.result(params) }
        val second = Host(false) { it.result(params) }
        // An old activity's onDestroy runs after the new one's onCreate.
        val old = PasswordRetrieval.install(first)
        val new = PasswordRetrieval.install(second)
        assertFalse(old.isCurrent)
        old.close()
        assertSame(second, PasswordRetrieval.host)
        assertTrue(new.isCurrent)
        val launch = MessageCodec.decode(PasswordRetrieval.dispatcher.dispatch(HostDispatcher.GET_LAUNCH_DATA_CHANNEL, null)) as Map<*, *>
        assertEquals(params, launch["result"])
        new.close()
        assertNull(PasswordRetrieval.host)
        new.close()
        assertNull(PasswordRetrieval.host)
        // The same host installed again is a new installation; the earlier handle cannot remove it.
        val again = PasswordRetrieval.install(first)
        old.close()
        assertSame(first, PasswordRetrieval.host)
        // install(null) still removes whatever is installed.
        PasswordRetrieval.install(null)
        assertNull(PasswordRetrieval.host)
        assertFalse(again.isCurrent)
    }
}
