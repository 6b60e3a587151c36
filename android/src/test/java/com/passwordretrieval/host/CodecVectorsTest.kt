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

    /** A record from the file's form: texts and booleans as themselves, integers as decimal text, states by name. */
    private fun record(type: RecordType<*>, fields: Map<*, *>): Any = type.create(type.fields.map { field ->
        val json = fields[field.key]
        if (json == null) null else when (field.kind) {
            FieldKind.text, FieldKind.bool -> json
            FieldKind.int -> (json as String).toLong()
            FieldKind.state -> MessageRequestState.valueOf(json as String)
            FieldKind.data -> record(RecordTypes.launchData, json as Map<*, *>)
        }
    })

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
            else -> record(
                RecordTypes.all.firstOrNull { it.name == kind } ?: throw IllegalArgumentException("unknown vector kind $kind"),
                body as Map<*, *>
            )
        }
    }

    @Test
    fun describesTheRecordsAsTheModuleDoes() {
        val table = (file["records"] as List<*>).map { it as Map<*, *> }
        assertEquals(table.map { it["name"] }, RecordTypes.all.map { it.name })
        for ((row, type) in table.zip(RecordTypes.all)) {
            assertEquals(type.name, (row["tag"] as Long).toInt(), type.tag)
            val fields = (row["fields"] as List<*>).map { (it as List<*>)[0] to it[1] }
            assertEquals(type.name, fields, type.fields.map { it.key to it.kind.name })
        }
    }

    /** One value per field, different from the others, of the field's kind. */
    private fun sample(kind: FieldKind, i: Int): Any = when (kind) {
        FieldKind.text -> "v$i"
        FieldKind.int -> 1000L + i
        FieldKind.bool -> i % 2 == 0
        FieldKind.state -> MessageRequestState.values()[i % 3]
        FieldKind.data -> LaunchData(email = "v$i")
    }

    @Test
    fun eachRecordTypeIsItsKotlinClassFieldForField() {
        for (type in RecordTypes.all) {
            assertEquals(type.name, type.recordClass.simpleName)
            val values = type.fields.mapIndexed { i, field -> sample(field.kind, i) }
            val record = type.create(values)
            assertEquals(type.recordClass, record.javaClass)
            // The constructor's parameters, in order, are the table's fields: the data class's components.
            for ((i, field) in type.fields.withIndex()) {
                assertEquals("${type.name}.${field.key}", values[i], type.recordClass.getMethod("component${i + 1}").invoke(record))
                val getter = "get" + Character.toUpperCase(field.key[0]) + field.key.substring(1)
                assertEquals("${type.name}.${field.key}", values[i], type.recordClass.getMethod(getter).invoke(record))
            }
            val extra = type.recordClass.methods.filter { it.name == "component${type.fields.size + 1}" }
            assertTrue("${type.name} has a property the table lacks", extra.isEmpty())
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
