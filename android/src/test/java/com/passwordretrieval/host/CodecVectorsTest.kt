package com.passwordretrieval.host

import org.junit.Assert.assertArrayEquals
import org.junit.Assert.assertEquals
import org.junit.Assert.assertTrue
import org.junit.Test
import java.io.File

/** The vectors written by the module's TypeScript codec: both sides must read and write the same bytes. */
class CodecVectorsTest {
    private val file: Map<*, *> = Json.parse(
        File(System.getProperty("codecVectors") ?: "../test/fixtures/codecVectors.json").readText()
    ) as Map<*, *>

    private fun bits(text: Any?): Long = java.lang.Long.parseUnsignedLong(text as String, 16)

    private fun text(fields: Map<*, *>, key: String): String? = fields[key] as String?

    private fun launchData(fields: Map<*, *>) = LaunchData(
        text(fields, "passwordCode"), text(fields, "mobile"), text(fields, "email"),
        text(fields, "cloudBaseUrl"), text(fields, "clientName")
    )

    /** The vector file's value form: JSON null, booleans and strings as themselves, the rest tagged. */
    private fun value(json: Any?): Any? {
        if (json == null || json is Boolean || json is String) return json
        val (kind, body) = (json as Map<*, *>).entries.single()
        return when (kind) {
            "int32" -> (body as Long).toInt()
            "int64" -> (body as String).toLong()
            "float64" -> java.lang.Double.longBitsToDouble(bits(body))
            "bytes" -> hex(body as String)
            "int32List" -> (body as List<*>).map { (it as Long).toInt() }.toIntArray()
            "int64List" -> (body as List<*>).map { (it as String).toLong() }.toLongArray()
            "float64List" -> (body as List<*>).map { java.lang.Double.longBitsToDouble(bits(it)) }.toDoubleArray()
            "float32List" -> (body as List<*>).map { java.lang.Float.intBitsToFloat(bits(it).toInt()) }.toFloatArray()
            "list" -> (body as List<*>).map { value(it) }
            "map" -> (body as List<*>).map { (it as List<*>); value(it[0]) to value(it[1]) }.toMap(LinkedHashMap())
            "LaunchData" -> launchData(body as Map<*, *>)
            "LaunchParams" -> (body as Map<*, *>).let { f ->
                LaunchParams(text(f, "route"), (f["launchData"] as Map<*, *>?)?.let { launchData(it) })
            }
            "MessageReply" -> (body as Map<*, *>).let { f ->
                MessageReply(text(f, "result"), text(f, "error"), (f["state"] as String?)?.let { MessageRequestState.valueOf(it) })
            }
            "MessageRequest" -> (body as Map<*, *>).let { f ->
                MessageRequest(text(f, "query"), (f["anInt"] as String?)?.toLong(), f["aBool"] as Boolean?)
            }
            else -> throw IllegalArgumentException("unknown vector kind $kind")
        }
    }

    @Test
    fun decodesEveryValidVectorAndWritesTheSameBytes() {
        val valid = file["valid"] as List<*>
        assertTrue(valid.size > 20)
        for (vector in valid) {
            vector as Map<*, *>
            val name = vector["name"] as String
            val bytes = hex(vector["hex"] as String)
            val expected = value(vector["value"])
            val decoded = MessageCodec.decode(bytes)
            assertTrue("$name decodes to the vector's value", sameValue(expected, decoded))
            assertEquals(name, vector["hex"], toHex(MessageCodec.encode(expected)))
            assertArrayEquals(name, bytes, MessageCodec.encode(decoded))
        }
    }

    @Test
    fun refusesEveryMalformedVectorWithItsError() {
        val malformed = file["malformed"] as List<*>
        assertTrue(malformed.size > 10)
        for (vector in malformed) {
            vector as Map<*, *>
            assertEquals(vector["name"] as String, vector["error"], decodeError(hex(vector["hex"] as String)))
        }
    }
}
