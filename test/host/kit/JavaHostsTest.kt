package com.passwordretrieval.testkit

import com.passwordretrieval.host.HostDispatcher
import com.passwordretrieval.host.MessageCodec
import org.junit.Assert.assertEquals
import org.junit.Test

/** What the Java hosts of test/host/java send, as javac compiled them against the Kotlin core. */
class JavaHostsTest {
    private fun error(code: String, message: String?, details: Any?) =
        mapOf("error" to mapOf("code" to code, "message" to message, "details" to details))

    @Test
    fun launchParamsAnswerErrorTakesOneTwoOrThreeArgumentsFromJava() {
        val cases = listOf(1 to error("e1", null, null), 2 to error("e2", "two", null), 3 to error("e3", "three", listOf("x", 3L)))
        for ((arguments, reply) in cases) {
            val bytes = HostDispatcher(hosts.ErrorFormsHost(arguments)).dispatch(HostDispatcher.GET_LAUNCH_DATA_CHANNEL, null)
            assertEquals("$arguments arguments", reply, MessageCodec.decode(bytes))
        }
    }

    @Test
    fun aJavaHostThrowsTheGuidesExceptionWithoutDeclaringIt() {
        val bytes = HostDispatcher(hosts.ThreeMethodHost(null)).dispatch(HostDispatcher.GET_LAUNCH_DATA_CHANNEL, null)
        assertEquals(error("no-device", null, null), MessageCodec.decode(bytes))
    }
}
