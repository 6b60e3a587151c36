package com.passwordretrieval.host

import org.junit.Assert.assertArrayEquals
import org.junit.Assert.assertTrue
import org.junit.Test
import java.util.Random

/** Random and mutated input: the decoder yields a value or its own error, never another exception or a hang. */
class MessageCodecFuzzTest {
    private val random = Random(20261220)

    private fun text(): String? = when (random.nextInt(5)) {
        0 -> null
        1 -> "密码" + random.nextInt(100)
        2 -> "😀a\u0000"
        else -> String(CharArray(random.nextInt(12)) { ('a' + random.nextInt(26)) })
    }

    private fun launchData() = LaunchData(text(), text(), text(), text(), text())

    private fun record(): Any = when (random.nextInt(4)) {
        0 -> launchData()
        1 -> LaunchParams(text(), if (random.nextBoolean()) null else launchData())
        2 -> MessageReply(text(), text(), if (random.nextBoolean()) null else MessageRequestState.values()[random.nextInt(3)])
        else -> MessageRequest(text(), if (random.nextBoolean()) null else random.nextLong() shr random.nextInt(64), if (random.nextBoolean()) null else random.nextBoolean())
    }

    private fun value(depth: Int): Any? = when (random.nextInt(if (depth > 3) 14 else 16)) {
        0 -> null
        1 -> random.nextBoolean()
        2 -> random.nextInt()
        3 -> random.nextLong()
        4 -> java.lang.Double.longBitsToDouble(random.nextLong())
        5 -> text() ?: ""
        6 -> ByteArray(random.nextInt(10)).also { random.nextBytes(it) }
        7 -> IntArray(random.nextInt(5)) { random.nextInt() }
        8 -> LongArray(random.nextInt(5)) { random.nextLong() }
        9 -> DoubleArray(random.nextInt(5)) { random.nextDouble() * 1e6 }
        10 -> FloatArray(random.nextInt(5)) { random.nextFloat() }
        11, 12, 13 -> record()
        14 -> List(random.nextInt(5)) { value(depth + 1) }
        else -> (0 until random.nextInt(5)).map { (text() ?: random.nextInt()) to value(depth + 1) }.toMap(LinkedHashMap())
    }

    private fun decodesOrRefuses(bytes: ByteArray) {
        try {
            MessageCodec.decode(bytes)
        } catch (e: MessageDecodeException) {
            // the one allowed failure
        }
    }

    @Test(timeout = 60000)
    fun roundTripsGeneratedValues() {
        repeat(3000) {
            val value = value(0)
            val bytes = MessageCodec.encode(value)
            val decoded = MessageCodec.decode(bytes)
            assertTrue(toHex(bytes), sameValue(value, decoded))
            assertArrayEquals(bytes, MessageCodec.encode(decoded))
        }
    }

    @Test(timeout = 60000)
    fun decodesRandomBytesOrRefusesThem() {
        val interesting = intArrayOf(0, 1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 128, 129, 130, 131, 254, 255)
        repeat(20000) {
            decodesOrRefuses(ByteArray(random.nextInt(65)).also { random.nextBytes(it) })
            decodesOrRefuses(ByteArray(random.nextInt(65)) { interesting[random.nextInt(interesting.size)].toByte() })
        }
    }

    @Test(timeout = 60000)
    fun decodesMutatedMessagesOrRefusesThem() {
        repeat(10000) {
            val bytes = MessageCodec.encode(value(0)).toMutableList()
            repeat(1 + random.nextInt(4)) {
                val at = if (bytes.isEmpty()) 0 else random.nextInt(bytes.size)
                when (random.nextInt(3)) {
                    0 -> if (bytes.isNotEmpty()) bytes[at] = random.nextInt(256).toByte()
                    1 -> while (bytes.size > at) bytes.removeAt(bytes.size - 1)
                    else -> bytes.add(at, random.nextInt(256).toByte())
                }
            }
            decodesOrRefuses(bytes.toByteArray())
        }
    }
}
