package com.passwordretrieval.testkit

import android.app.Activity
import com.passwordretrieval.host.HostDispatcher
import com.passwordretrieval.host.LaunchData
import com.passwordretrieval.host.LaunchParams
import com.passwordretrieval.host.LaunchParamsAnswer
import com.passwordretrieval.host.MessageCodec
import com.passwordretrieval.host.PasswordRetrievalHost
import com.passwordretrieval.host.PasswordRetrievalHostException
import org.junit.Assert.assertEquals
import org.junit.Assert.assertTrue
import org.junit.Assert.fail
import org.junit.Test
import com.example.passwordhost.DeviceHost as KotlinSample
import com.example.passwordhost.javahost.DeviceHost as JavaSample

class HostContractTest {
    private val device = LaunchData("P1", "13800000000", "a@b.c", "cloud.example.com:443", "C")
    private val short = 300L

    /** A host answering the launch call with [answer]; toasts and backs by [toast] and [back]. */
    private class Host(
        private val answer: (LaunchParamsAnswer) -> Unit,
        private val toast: (String) -> Unit = {},
        private val back: (Boolean) -> Unit = {},
    ) : PasswordRetrievalHost {
        override fun getLaunchParams(): LaunchParams = throw AssertionError("answers through LaunchParamsAnswer")
        override fun getLaunchParams(answer: LaunchParamsAnswer) = this.answer(answer)
        override fun showToast(text: String) = toast(text)
        override fun takeControlBack(flag: Boolean) = back(flag)
    }

    private fun answering(params: LaunchParams) = Host({ it.result(params) })
    private fun later(millis: Long, answer: (LaunchParamsAnswer) -> Unit): (LaunchParamsAnswer) -> Unit = { a ->
        Thread { Thread.sleep(millis); answer(a) }.start()
    }

    @Test
    fun theSampleHostsKeepTheContract() {
        val hosts = listOf<Pair<String, PasswordRetrievalHost>>(
            "Kotlin sample" to KotlinSample(Activity(), "P1"),
            "Java sample" to JavaSample(Activity(), "P1"),
            "Java host with the three methods only" to hosts.ThreeMethodHost("P1"),
            "a host answering from another thread" to Host(later(100) { it.result(LaunchParams("RETRIEVE_PASSWORD", device)) }),
        )
        for ((name, host) in hosts) assertEquals(name, emptyList<Violation>(), HostContract.check(host))
    }

    @Test
    fun theSampleHostsFailWithoutADeviceWithTheirOwnCode() {
        val hosts = listOf<Pair<String, PasswordRetrievalHost>>(
            "Kotlin sample" to KotlinSample(Activity(), null),
            "Java sample" to JavaSample(Activity(), null),
            "Java host throwing the guide's exception undeclared" to hosts.ThreeMethodHost(null),
        )
        for ((name, host) in hosts) assertEquals(name, emptyList<Violation>(), HostContract.checkError(host, "no-device"))
    }

    @Test
    fun eachBrokenHostIsReportedByTheViolationItCommits() {
        val blocked = Object()
        val table = listOf<Triple<String, PasswordRetrievalHost, Set<Violation.Kind>>>(
            Triple("never answers", Host({}), setOf(Violation.Kind.LAUNCH_NOT_ANSWERED)),
            Triple("answers after the limit", Host(later(2 * short) { it.result(LaunchParams("RETRIEVE_PASSWORD", device)) }),
                setOf(Violation.Kind.LAUNCH_NOT_ANSWERED)),
            Triple("answers twice", Host({ it.result(LaunchParams("RETRIEVE_PASSWORD", device)); it.error("again") }),
                setOf(Violation.Kind.LAUNCH_ANSWERED_TWICE)),
            Triple("answers twice from its own thread", Host(later(10) { it.result(LaunchParams("RETRIEVE_PASSWORD", device)); it.result(LaunchParams("x")) }),
                setOf(Violation.Kind.LAUNCH_ANSWERED_TWICE)),
            Triple("throws after answering", Host({ it.result(LaunchParams("RETRIEVE_PASSWORD", device)); throw IllegalStateException("after") }),
                setOf(Violation.Kind.THREW_AFTER_ANSWER)),
            Triple("throws, then answers late", Host({ a -> later(10) { it.result(LaunchParams("RETRIEVE_PASSWORD", device)) }(a); throw IllegalStateException("gone") }),
                setOf(Violation.Kind.LAUNCH_THREW, Violation.Kind.LAUNCH_ANSWERED_TWICE)),
            Triple("answers with an error", Host({ it.error("no-device", "none") }), setOf(Violation.Kind.LAUNCH_FAILED)),
            Triple("throws its own exception", Host({ throw PasswordRetrievalHostException("db") }), setOf(Violation.Kind.LAUNCH_FAILED)),
            Triple("throws another exception", Host({ throw IllegalArgumentException("no id") }), setOf(Violation.Kind.LAUNCH_THREW)),
            Triple("route in lower case", answering(LaunchParams("retrieve_password", device)), setOf(Violation.Kind.ROUTE_NOT_OPENED)),
            Triple("no route", answering(LaunchParams(null, device)), setOf(Violation.Kind.ROUTE_NOT_OPENED)),
            Triple("no launch data", answering(LaunchParams("RETRIEVE_PASSWORD", null)), setOf(Violation.Kind.NO_LAUNCH_DATA)),
            Triple("no password code", answering(LaunchParams("RETRIEVE_PASSWORD", device.copy(passwordCode = null))),
                setOf(Violation.Kind.NO_PASSWORD_CODE)),
            Triple("mobile \"null\", e-mail empty", answering(LaunchParams("RETRIEVE_PASSWORD", device.copy(mobile = "null", email = ""))),
                setOf(Violation.Kind.NO_CONTACT)),
            Triple("no cloud address", answering(LaunchParams("RETRIEVE_PASSWORD", device.copy(cloudBaseUrl = null))),
                setOf(Violation.Kind.NO_CLOUD_BASE_URL)),
            Triple("a bare record", answering(LaunchParams("RETRIEVE_PASSWORD", LaunchData())),
                setOf(Violation.Kind.NO_PASSWORD_CODE, Violation.Kind.NO_CONTACT, Violation.Kind.NO_CLOUD_BASE_URL)),
            Triple("a toast that throws on Chinese text", Host({ it.result(LaunchParams("RETRIEVE_PASSWORD", device)) },
                toast = { if (it.any { c -> c.code > 127 }) throw IllegalArgumentException("font") }), setOf(Violation.Kind.TOAST_FAILED)),
            Triple("a back that throws on false", Host({ it.result(LaunchParams("RETRIEVE_PASSWORD", device)) },
                back = { if (!it) throw IllegalStateException("not finishing") }), setOf(Violation.Kind.BACK_FAILED)),
            Triple("a back that blocks", Host({ it.result(LaunchParams("RETRIEVE_PASSWORD", device)) },
                back = { synchronized(blocked) { (blocked as Object).wait(4 * short) } }), setOf(Violation.Kind.BACK_FAILED)),
        )
        for ((name, host, kinds) in table) {
            val found = HostContract.check(host, short)
            assertEquals("$name: $found", kinds, found.map { it.kind }.toSet())
        }
    }

    @Test
    fun saysWhatTheModuleWouldShow() {
        val placeholder = HostContract.check(answering(LaunchParams("retrieve_password", device)), short).single()
        assertTrue(placeholder.message, placeholder.message.contains("placeholder page"))
        val notBound = HostContract.check(answering(LaunchParams("RETRIEVE_PASSWORD", device.copy(mobile = "", email = null))), short).single()
        assertTrue(notBound.message, notBound.message.contains(ModuleRequests.NOT_BOUND_TEXT))
        val toast = HostContract.check(Host({ it.result(LaunchParams("RETRIEVE_PASSWORD", device)) }, toast = { throw IllegalStateException("no window") }), short).single()
        assertTrue(toast.message, toast.message.contains("(12 of the module's 12 requests)") && toast.message.contains("no window"))
    }

    @Test
    fun checkErrorWantsTheHostsOwnCode() {
        val table = listOf<Pair<PasswordRetrievalHost, String?>>(
            Host({ throw PasswordRetrievalHostException("no-device", "none") }) to null,
            Host({ it.error("no-device") }) to null,
            Host({ it.error("other") }) to "\"other\"",
            // Wrapped, the host's code is lost: the module gets host-exception.
            Host({ throw RuntimeException(PasswordRetrievalHostException("no-device")) }) to "PasswordRetrievalHostException(\"no-device\"), not wrapped",
            answering(LaunchParams("RETRIEVE_PASSWORD", device)) to "with a result",
        )
        for ((host, says) in table) {
            val found = HostContract.checkError(host, "no-device", short)
            if (says == null) assertEquals(emptyList<Violation>(), found)
            else assertTrue("$says: $found", found.single().kind == Violation.Kind.WRONG_ERROR && found.single().message.contains(says))
        }
        assertEquals(setOf(Violation.Kind.LAUNCH_NOT_ANSWERED), HostContract.checkError(Host({}), "no-device", short).map { it.kind }.toSet())
    }

    @Test
    fun assertKeepsListsTheViolations() {
        HostContract.assertKeeps(answering(LaunchParams("RETRIEVE_PASSWORD", device)))
        try {
            HostContract.assertKeeps(answering(LaunchParams("RETRIEVE_PASSWORD", device.copy(passwordCode = null, cloudBaseUrl = ""))), short)
            fail("kept")
        } catch (e: AssertionError) {
            val lines = e.message!!.lines()
            assertEquals("The host breaks the module's contract:", lines[0])
            assertEquals(listOf("- NO_PASSWORD_CODE", "- NO_CLOUD_BASE_URL"), lines.drop(1).map { it.substringBefore(':') })
        }
        HostContract.assertAnswersError(Host({ it.error("no-device") }), "no-device")
    }

    @Test
    fun theKitsLaunchRuleIsTheModules() {
        assertTrue(ModuleRequests.launchRuleCases.size >= 20)
        for (case in ModuleRequests.launchRuleCases) {
            val target = LaunchRule.target(LaunchData(mobile = case.mobile, email = case.email))
            assertEquals("${case.mobile} ${case.email}", case.way?.let { it to case.target }, target)
        }
    }

    @Test
    fun theModulesRequestsAreWhatItsCodecWrites() {
        for (request in ModuleRequests.toasts) assertEquals(request.what.substringAfter(": \"").dropLast(2), (MessageCodec.decode(request.bytes!!) as List<*>).single())
        assertEquals(listOf(true, false), ModuleRequests.backs.map { (MessageCodec.decode(it.bytes!!) as List<*>).single() })
        assertEquals(HostDispatcher.GET_LAUNCH_DATA_CHANNEL, ModuleRequests.launch.channel)
        assertEquals(null, ModuleRequests.launch.bytes)
    }
}
