package com.passwordretrieval.testkit

import com.passwordretrieval.host.HostDispatcher
import com.passwordretrieval.host.HostFault
import com.passwordretrieval.host.HostFaultListener
import com.passwordretrieval.host.LaunchData
import com.passwordretrieval.host.LaunchParams
import com.passwordretrieval.host.MessageCodec
import com.passwordretrieval.host.PasswordRetrievalHost
import java.util.concurrent.CopyOnWriteArrayList
import java.util.concurrent.LinkedBlockingQueue
import java.util.concurrent.TimeUnit

/**
 * Checks a [PasswordRetrievalHost] on the JVM, before any device build: it drives the host through the
 * module's real [HostDispatcher] with the module's own requests (its launch call, every toast text in
 * both languages, both back flags) and says what the module would do with the answers.
 *
 * Each call runs on a thread of the kit's own, as the module's calls arrive on React Native's
 * native-modules thread; the host may answer the launch call from any thread. The kit waits
 * [ANSWER_LIMIT_MILLIS] for each answer (the module itself waits without a limit, on an empty screen).
 */
object HostContract {
    /** How long the kit waits for the host to answer a call, or for a toast or back call to return. */
    const val ANSWER_LIMIT_MILLIS = 5_000L

    /** How long the kit listens after an answer for a second one, or a throw. */
    const val SETTLE_MILLIS = 200L

    /** The violations [host] commits; empty when it keeps the contract. */
    @JvmStatic
    @JvmOverloads
    fun check(host: PasswordRetrievalHost, limitMillis: Long = ANSWER_LIMIT_MILLIS): List<Violation> {
        val found = ArrayList<Violation>()
        found += launch(host, limitMillis)
        found += notices(host, ModuleRequests.toasts, Violation.Kind.TOAST_FAILED, limitMillis) { "showToast for $it" }
        for (back in ModuleRequests.backs) {
            found += notices(host, listOf(back), Violation.Kind.BACK_FAILED, limitMillis) { "takeControlBack for $it" }
        }
        return found
    }

    /**
     * The violations of a host that is meant to fail the launch (no device, say) with the error [code],
     * by throwing PasswordRetrievalHostException or answering LaunchParamsAnswer.error; empty when it does.
     */
    @JvmStatic
    @JvmOverloads
    fun checkError(host: PasswordRetrievalHost, code: String, limitMillis: Long = ANSWER_LIMIT_MILLIS): List<Violation> {
        val exchange = exchange(host, ModuleRequests.launch, limitMillis)
        val found = ArrayList(exchange.faults())
        val reply = exchange.reply ?: return found.apply { add(notAnswered(exchange, limitMillis)) }
        val error = reply["error"] as? Map<*, *>
        when {
            error == null -> found += Violation(
                Violation.Kind.WRONG_ERROR,
                "the launch call was answered with a result, not the error \"$code\": the module starts as for a device"
            )
            error["code"] != code -> found += Violation(
                Violation.Kind.WRONG_ERROR,
                "the launch call was answered with the error \"${error["code"]}\" (${error["message"]}), not \"$code\"" +
                    if (error["code"] == HostDispatcher.HOST_EXCEPTION) ": throw PasswordRetrievalHostException(\"$code\"), not wrapped in another exception" else ""
            )
        }
        return found
    }

    /** Throws an AssertionError that lists the violations of [host], if any. */
    @JvmStatic
    @JvmOverloads
    fun assertKeeps(host: PasswordRetrievalHost, limitMillis: Long = ANSWER_LIMIT_MILLIS) {
        fail("The host breaks the module's contract", check(host, limitMillis))
    }

    /** Throws an AssertionError unless [host] fails the launch with the error [code] and nothing else. */
    @JvmStatic
    @JvmOverloads
    fun assertAnswersError(host: PasswordRetrievalHost, code: String, limitMillis: Long = ANSWER_LIMIT_MILLIS) {
        fail("The host does not fail the launch with \"$code\" as it should", checkError(host, code, limitMillis))
    }

    private fun fail(title: String, violations: List<Violation>) {
        if (violations.isNotEmpty()) throw AssertionError(violations.joinToString("\n", "$title:\n") { "- $it" })
    }

    private fun launch(host: PasswordRetrievalHost, limitMillis: Long): List<Violation> {
        val exchange = exchange(host, ModuleRequests.launch, limitMillis)
        val found = ArrayList(exchange.faults())
        val reply = exchange.reply ?: return found.apply { add(notAnswered(exchange, limitMillis)) }
        val error = reply["error"] as? Map<*, *>
        if (error != null) {
            found += if (error["code"] == HostDispatcher.HOST_EXCEPTION) {
                Violation(
                    Violation.Kind.LAUNCH_THREW,
                    "getLaunchParams threw ${error["message"]}: the module gets the error \"host-exception\" and shows no screen " +
                        "(to send a code of your own, throw PasswordRetrievalHostException)"
                )
            } else {
                Violation(
                    Violation.Kind.LAUNCH_FAILED,
                    "the launch call was answered with the error \"${error["code"]}\" (${error["message"]}): the module shows no " +
                        "screen, only its background (check a host meant to fail with HostContract.checkError)"
                )
            }
            return found
        }
        found += launchParams(reply["result"] as LaunchParams)
        return found
    }

    /** What the module makes of the launch parameters, as its launch routes and launch rule decide. */
    private fun launchParams(params: LaunchParams): List<Violation> {
        if (params.route !in ModuleRequests.openedRoutes) {
            return listOf(
                Violation(
                    Violation.Kind.ROUTE_NOT_OPENED,
                    "the route ${quoted(params.route)} opens no flow: the module shows its placeholder page " +
                        "(the route is compared exactly: ${ModuleRequests.openedRoutes.joinToString { quoted(it) }})"
                )
            )
        }
        val data = params.launchData ?: return listOf(
            Violation(
                Violation.Kind.NO_LAUNCH_DATA,
                "no launchData: the retrieval screen shows \"${ModuleRequests.NOT_BOUND_TEXT}\" and only an OK button"
            )
        )
        val found = ArrayList<Violation>()
        if (data.passwordCode.isNullOrEmpty()) {
            found += Violation(
                Violation.Kind.NO_PASSWORD_CODE,
                "passwordCode is ${quoted(data.passwordCode)}: the module sends the request with it (\"pc\") and the cloud cannot find the device"
            )
        }
        if (LaunchRule.target(data) == null) {
            found += Violation(
                Violation.Kind.NO_CONTACT,
                "neither mobile (${quoted(data.mobile)}) nor email (${quoted(data.email)}) is usable (present, not empty, " +
                    "not the text \"null\"): the retrieval screen shows \"${ModuleRequests.NOT_BOUND_TEXT}\" and only an OK button"
            )
        }
        if (data.cloudBaseUrl.isNullOrBlank()) {
            found += Violation(
                Violation.Kind.NO_CLOUD_BASE_URL,
                "cloudBaseUrl is ${quoted(data.cloudBaseUrl)}: the request has no address, and \"Next\" ends in the toast " +
                    "\"Unknown error\" and a hand back to the host"
            )
        }
        return found
    }

    /** Toast or back requests: each must be answered with success at once; one violation sums up the failures. */
    private fun notices(
        host: PasswordRetrievalHost,
        requests: List<ModuleRequest>,
        kind: Violation.Kind,
        limitMillis: Long,
        what: (ModuleRequest) -> String
    ): List<Violation> {
        val faults = ArrayList<Violation>()
        val failures = ArrayList<String>()
        for (request in requests) {
            val exchange = exchange(host, request, limitMillis)
            faults += exchange.faults()
            val reply = exchange.reply
            val error = reply?.get("error") as? Map<*, *>
            when {
                exchange.escaped != null -> failures += "${what(request)}: ${exchange.escaped} escaped the module's dispatcher"
                reply == null -> failures += "${what(request)}: no return within $limitMillis ms (it blocks the thread every native module shares)"
                error != null -> failures += "${what(request)}: ${error["message"] ?: error["code"]}"
            }
        }
        if (failures.isEmpty()) return faults
        val effect = if (kind == Violation.Kind.TOAST_FAILED) "the user sees no toast" else "the module's exit does nothing and the user stays on its screen"
        val count = if (requests.size > 1) " (${failures.size} of the module's ${requests.size} requests)" else ""
        return faults + Violation(kind, "${failures.first()}$count: $effect")
    }

    private fun notAnswered(exchange: Exchange, limitMillis: Long): Violation = Violation(
        Violation.Kind.LAUNCH_NOT_ANSWERED,
        exchange.escaped?.let { "getLaunchParams let $it escape the module's dispatcher: the launch call is never answered" }
            ?: "no answer to the launch call within $limitMillis ms: the module waits with an empty screen (it has no limit); " +
                "answer once, through LaunchParamsAnswer if the device loads later"
    )

    private fun quoted(text: String?): String = if (text == null) "null" else "\"$text\""

    /** One request through the real dispatcher, on a thread of its own; the first reply and what went wrong around it. */
    private class Exchange(val request: ModuleRequest, val reply: Map<*, *>?, val faults: List<HostFault>, val escaped: Throwable?) {
        fun faults(): List<Violation> = faults.map { fault ->
            when (fault.kind) {
                HostFault.Kind.SECOND_ANSWER -> Violation(
                    Violation.Kind.LAUNCH_ANSWERED_TWICE,
                    "${request.what} was answered again: the first answer stood, the later one was dropped"
                )
                else -> Violation(
                    Violation.Kind.THREW_AFTER_ANSWER,
                    "${request.what}: the host threw ${fault.cause} after answering; the answer stood"
                )
            }
        }
    }

    private class Answer(val bytes: ByteArray?)

    private fun exchange(host: PasswordRetrievalHost, request: ModuleRequest, limitMillis: Long): Exchange {
        val answers = LinkedBlockingQueue<Answer>()
        val faults = CopyOnWriteArrayList<HostFault>()
        val escaped = arrayOfNulls<Throwable>(1)
        val dispatcher = HostDispatcher(host, HostFaultListener { faults.add(it) })
        val caller = Thread({
            try {
                dispatcher.dispatch(request.channel, request.bytes) { answers.add(Answer(it)) }
            } catch (e: Throwable) {
                escaped[0] = e
            }
        }, "module request: ${request.what}")
        caller.isDaemon = true
        caller.start()
        val first = answers.poll(limitMillis, TimeUnit.MILLISECONDS)
        caller.join(if (first != null) limitMillis else SETTLE_MILLIS)
        // Only the launch call can be answered later, so only there can a second answer follow the first.
        if (first != null && request.channel == HostDispatcher.GET_LAUNCH_DATA_CHANNEL) Thread.sleep(SETTLE_MILLIS)
        val reply = first?.bytes?.let { MessageCodec.decode(it) as Map<*, *> }
        return Exchange(request, reply, faults.toList(), escaped[0])
    }
}

/** The module's launch rule: a usable phone number wins over a usable e-mail address. */
internal object LaunchRule {
    /** Present, not empty, and not the text "null" (compared exactly). */
    fun usable(value: String?): Boolean = value != null && value != "" && value != "null"

    /** "mobile" or "email" with its value, or null when the screen has neither. */
    fun target(data: LaunchData?): Pair<String, String>? = when {
        data == null -> null
        usable(data.mobile) -> "mobile" to data.mobile!!
        usable(data.email) -> "email" to data.email!!
        else -> null
    }
}
