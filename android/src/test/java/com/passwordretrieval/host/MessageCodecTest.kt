package com.passwordretrieval.host

import org.junit.Assert.assertArrayEquals
import org.junit.Assert.assertEquals
import org.junit.Assert.assertNull
import org.junit.Assert.assertTrue
import org.junit.Assert.fail
import org.junit.Test

class MessageCodecTest {
    private fun utf8(text: String) = text.toByteArray(Charsets.UTF_8).map { it.toInt() and 0xFF }
    private fun size(n: Int): List<Int> = when {
        n < 254 -> listOf(n)
        n <= 0xFFFF -> listOf(254, n and 0xFF, n shr 8)
        else -> listOf(255, n and 0xFF, (n shr 8) and 0xFF, (n shr 16) and 0xFF, n ushr 24)
    }
    private fun text(value: String) = listOf(7) + size(utf8(value).size) + utf8(value)
    private fun int32(n: Int) = listOf(3, n and 0xFF, (n shr 8) and 0xFF, (n shr 16) and 0xFF, (n ushr 24) and 0xFF)
    private fun map(vararg entries: List<Int>) = listOf(13, entries.size) + entries.flatMap { it }
    private fun bytes(parts: List<Int>) = ByteArray(parts.size) { parts[it].toByte() }
    private val nul = listOf(0)
    private fun pad(count: Int) = "00".repeat(count)

    private fun roundTrip(value: Any?) = MessageCodec.decode(MessageCodec.encode(value))

    @Test
    fun writesTheToastAndBackMessagesAndTheEmptySuccessReply() {
        assertEquals("0c010703616263", toHex(MessageCodec.encode(listOf("abc"))))
        assertEquals("0c0101", toHex(MessageCodec.encode(listOf(true))))
        assertEquals("0c0102", toHex(MessageCodec.encode(listOf(false))))
        val wire = "0D 01 07 06 72 65 73 75 6C 74 82 0D 03 07 06 72 65 73 75 6C 74 00 07 05 65 72 72 6F 72 00 07 05 73 74 61 74 65 00"
        assertArrayEquals(hex(wire), ReplyEnvelope.success(MessageReply()))
        assertEquals(mapOf("result" to MessageReply()), MessageCodec.decode(hex(wire)))
        assertNull(MessageCodec.decode(null))
    }

    @Test
    fun usesTheThreeSizeFormsAndCountsUtf8Bytes() {
        for ((length, header) in listOf(0 to "0700", 253 to "07fd", 254 to "07fefe00", 65535 to "07feffff", 65536 to "07ff00000100")) {
            val value = "x".repeat(length)
            val wire = MessageCodec.encode(value)
            assertEquals(header, toHex(wire.copyOf(header.length / 2)))
            assertEquals(header.length / 2 + length, wire.size)
            assertEquals(value, MessageCodec.decode(wire))
        }
        assertEquals("0706e5af86e7a081", toHex(MessageCodec.encode("密码")))
        assertEquals("07fe", toHex(MessageCodec.encode("码".repeat(85)).copyOf(2)))
        assertEquals("0704f09f9880", toHex(MessageCodec.encode("😀")))
        assertEquals("070461efbfbd", toHex(MessageCodec.encode("a\uD800")))
        assertEquals("hi", MessageCodec.decode(bytes(listOf(5, 2) + utf8("hi"))))
        assertEquals("hi", MessageCodec.decode(bytes(listOf(7, 255, 2, 0, 0, 0) + utf8("hi"))))
    }

    @Test
    fun writesNumbersByTheirKotlinType() {
        val cases = listOf<Pair<Any, String>>(
            0 to "0300000000", -1 to "03ffffffff", Int.MIN_VALUE to "0300000080",
            5L to "040500000000000000", Long.MIN_VALUE to "040000000000000080",
            1.5 to "06" + pad(7) + "000000000000f83f", 2.0 to "06" + pad(7) + "0000000000000040",
            (7).toShort() to "0307000000", 1.5f to "06" + pad(7) + "000000000000f83f"
        )
        for ((value, wire) in cases) assertEquals("$value", wire, toHex(MessageCodec.encode(value)))
        assertEquals(-0.0, roundTrip(-0.0))
        assertTrue((roundTrip(Double.NaN) as Double).isNaN())
    }

    @Test
    fun alignsFromTheStartOfTheMessage() {
        val cases = listOf<Pair<Any, String>>(
            listOf(1.5) to "0c0106" + pad(5) + "000000000000f83f",
            listOf("a", intArrayOf(1)) to "0c0207016109010001000000",
            floatArrayOf(1f) to "0e0100000000803f",
            listOf(byteArrayOf(9), longArrayOf(-1)) to "0c020801090a0100ffffffffffffffff",
            doubleArrayOf(2.0) to "0b01" + pad(6) + "0000000000000040"
        )
        for ((value, wire) in cases) {
            val encoded = MessageCodec.encode(value)
            assertEquals(wire, toHex(encoded))
            assertTrue(wire, sameValue(value, MessageCodec.decode(encoded)))
        }
    }

    @Test
    fun readsEveryTypeByte() {
        val cases = listOf<Pair<String, Any?>>(
            "00" to null, "01" to true, "02" to false, "03feffffff" to -2, "04feffffffffffffff" to -2L,
            "050141" to "A", "06" + pad(7) + "000000000000e03f" to 0.5,
            "070141" to "A", "08020102" to byteArrayOf(1, 2), "09010000ffffffff" to intArrayOf(-1),
            "0a0100000000000002000000" + "00000000" to longArrayOf(2), "0b00000000000000" to DoubleArray(0),
            "0c020001" to listOf(null, true), "0d0203010000000701610101" to linkedMapOf<Any?, Any?>(1 to "a", true to true),
            "0e010000" + "0000c03f" to floatArrayOf(1.5f)
        )
        for ((wire, value) in cases) assertTrue(wire, sameValue(value, MessageCodec.decode(hex(wire))))
    }

    private val data = LaunchData("P1", "138", "a@b.c", "h:1", "C")
    private val plainData = map(
        text("passwordCode") + text("P1"), text("mobile") + text("138"), text("email") + text("a@b.c"),
        text("cloudBaseUrl") + text("h:1"), text("clientName") + text("C")
    )

    @Test
    fun writesRecordsWithEveryKeyInOrderAndLaunchDataAsAPlainMap() {
        assertArrayEquals(
            bytes(listOf(129) + map(text("route") + text("RETRIEVE_PASSWORD"), text("launchData") + plainData)),
            MessageCodec.encode(LaunchParams("RETRIEVE_PASSWORD", data))
        )
        assertArrayEquals(bytes(listOf(129) + map(text("route") + nul, text("launchData") + nul)), MessageCodec.encode(LaunchParams()))
        assertArrayEquals(
            bytes(listOf(131) + map(text("query") + text("q"), text("anInt") + int32(7), text("aBool") + listOf(2))),
            MessageCodec.encode(MessageRequest("q", 7L, false))
        )
        val nested = listOf(data, mapOf("r" to MessageReply(state = MessageRequestState.pending)))
        assertEquals(128, MessageCodec.encode(nested)[2].toInt() and 0xFF)
        assertEquals(nested, roundTrip(nested))
        for (record in listOf(data, LaunchParams("x", data), MessageReply("ok", "no", MessageRequestState.failure), MessageRequest("问", -(1L shl 62), true))) {
            assertEquals(record, roundTrip(record))
        }
    }

    private fun stateReply(state: List<Int>) = bytes(listOf(130) + map(text("result") + nul, text("error") + nul, text("state") + state))

    @Test
    fun readsRecordMapsByKeyName() {
        val cases = listOf<Pair<ByteArray, Any>>(
            stateReply(int32(2)) to MessageReply(state = MessageRequestState.failure),
            stateReply(listOf(4, 1, 0, 0, 0, 0, 0, 0, 0)) to MessageReply(state = MessageRequestState.success),
            stateReply(nul) to MessageReply(),
            bytes(listOf(130) + map(text("state") + int32(0), text("extra") + listOf(12, 1, 1), int32(5) + text("x"), text("result") + text("r")))
                to MessageReply(result = "r", state = MessageRequestState.pending),
            bytes(listOf(128) + map(text("email") + text("e"))) to LaunchData(email = "e"),
            bytes(listOf(131) + map()) to MessageRequest(),
            bytes(listOf(129) + map(text("launchData") + plainData, text("route") + text("r"))) to LaunchParams("r", data),
            bytes(listOf(128) + map(text("mobile") + listOf(5, 1, 0x31))) to LaunchData(mobile = "1")
        )
        for ((wire, value) in cases) assertEquals(value, MessageCodec.decode(wire))
    }

    @Test
    fun refusesMalformedRecords() {
        val cases = listOf(
            stateReply(int32(3)), stateReply(int32(-1)), stateReply(text("1")),
            stateReply(listOf(6, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xf0, 0x3f)),
            bytes(listOf(129) + map(text("launchData") + listOf(128) + plainData)),
            bytes(listOf(129) + map(text("launchData") + listOf(12, 0))),
            bytes(listOf(128) + map(text("mobile") + int32(1))),
            bytes(listOf(131) + map(text("anInt") + text("1"))),
            bytes(listOf(131) + map(text("aBool") + int32(1))),
            bytesOf(129, 0), bytesOf(130, 12, 0), bytesOf(129, 128, 13, 0), bytesOf(131)
        )
        for (wire in cases) decodeError(wire)
    }

    @Test
    fun refusesMalformedBytesWithItsOwnError() {
        val cases = listOf(
            bytesOf(15) to "Message corrupted", bytesOf(127) to "Message corrupted", bytesOf(132, 13, 0) to "Message corrupted",
            bytesOf(12, 1, 200) to "Message corrupted", bytesOf(0, 0) to "Message corrupted", bytesOf(13, 0, 1) to "Message corrupted",
            bytesOf() to "Message truncated", bytesOf(7, 5, 0x61) to "Message truncated", bytesOf(8, 254, 1) to "Message truncated",
            bytesOf(3, 1, 2) to "Message truncated", bytesOf(6, 0, 0) to "Message truncated",
            bytesOf(12, 255, 255, 255, 255, 255, 0) to "Message truncated",
            bytesOf(13, 255, 255, 255, 255, 255, 0) to "Message truncated",
            bytesOf(11, 255, 255, 255, 255, 255, 0, 0) to "Message truncated",
            bytesOf(9, 255, 255, 255, 255, 127) to "Message truncated",
            bytesOf(8, 255, 255, 255, 255, 255) to "Message truncated",
            bytesOf(7, 2, 0xc0, 0x80) to "Message holds malformed UTF-8 text",
            bytesOf(7, 3, 0xed, 0xa0, 0x80) to "Message holds malformed UTF-8 text",
            bytesOf(7, 2, 0x61, 0xe5) to "Message holds malformed UTF-8 text",
            bytesOf(7, 4, 0xf4, 0x90, 0x80, 0x80) to "Message holds malformed UTF-8 text"
        )
        for ((wire, message) in cases) assertEquals(toHex(wire), message, decodeError(wire))
    }

    @Test
    fun limitsNestingOnBothSides() {
        val deep = ByteArray(200000) { if (it % 2 == 0) 12 else 1 }
        assertEquals("Message nested too deeply", decodeError(deep))
        // 512 levels of lists around a null read, one more does not.
        val limit = ByteArray(2 * 512 + 1) { if (it == 2 * 512) 0 else if (it % 2 == 0) 12 else 1 }
        MessageCodec.decode(limit)
        val over = ByteArray(2 * 513 + 1) { if (it == 2 * 513) 0 else if (it % 2 == 0) 12 else 1 }
        assertEquals("Message nested too deeply", decodeError(over))
        val cyclic = ArrayList<Any?>()
        cyclic.add(cyclic)
        try {
            MessageCodec.encode(cyclic)
            fail("encoded a cycle")
        } catch (e: MessageEncodeException) {
        }
        for (value in listOf(Any(), setOf(1), 'c', ShortArray(1))) {
            try {
                MessageCodec.encode(value)
                fail("encoded a ${value.javaClass}")
            } catch (e: MessageEncodeException) {
            }
        }
    }
}
