package com.passwordretrieval.host

import java.nio.ByteBuffer
import java.nio.ByteOrder

/** Bytes that are no valid message. The decoder fails with nothing else. */
class MessageDecodeException(message: String) : Exception(message)

/** A value the encoding cannot carry (another type, a cycle, a record field of the wrong type). */
class MessageEncodeException(message: String) : Exception(message)

/**
 * The binary value encoding of the host channels. Values: null, Boolean, Int (type 3), Long
 * (type 4), Double (type 6), String, ByteArray, IntArray, LongArray, DoubleArray, FloatArray,
 * List (type 12), Map (type 13, in its iteration order) and the four records with their tags.
 * Byte and Short are written as Int, Float as Double, an Array like a List.
 */
object MessageCodec {
    // Real messages nest a few levels; the limit keeps forged or cyclic input off the stack's end.
    const val MAX_DEPTH = 512

    private const val NULL = 0
    private const val TRUE = 1
    private const val FALSE = 2
    private const val INT32 = 3
    private const val INT64 = 4
    private const val LARGE_INT = 5
    private const val FLOAT64 = 6
    private const val STRING = 7
    private const val UINT8_LIST = 8
    private const val INT32_LIST = 9
    private const val INT64_LIST = 10
    private const val FLOAT64_LIST = 11
    private const val LIST = 12
    private const val MAP = 13
    private const val FLOAT32_LIST = 14

    private const val CORRUPTED = "Message corrupted"

    // ------------------------------------------------------------ writing

    @JvmStatic
    fun encode(value: Any?): ByteArray {
        val w = Writer()
        w.value(value, 0)
        return w.toByteArray()
    }

    private class Writer {
        private var buffer = ByteArray(64)
        private var length = 0

        fun toByteArray(): ByteArray = buffer.copyOf(length)

        private fun reserve(count: Int) {
            val needed = length + count
            if (needed <= buffer.size) return
            var size = buffer.size * 2
            while (size < needed) size *= 2
            buffer = buffer.copyOf(size)
        }

        fun byte(value: Int) {
            reserve(1)
            buffer[length++] = value.toByte()
        }

        fun bytes(values: ByteArray) {
            reserve(values.size)
            System.arraycopy(values, 0, buffer, length, values.size)
            length += values.size
        }

        fun size(value: Int) {
            when {
                value < 254 -> byte(value)
                value <= 0xFFFF -> {
                    byte(254)
                    byte(value and 0xFF)
                    byte(value shr 8)
                }
                else -> {
                    byte(255)
                    int32(value)
                }
            }
        }

        /** Zero bytes up to a multiple of [alignment], counted from the start of the message. */
        fun align(alignment: Int) {
            val pad = (alignment - length % alignment) % alignment
            for (i in 0 until pad) byte(0)
        }

        fun int32(value: Int) {
            for (i in 0 until 4) byte((value shr (8 * i)) and 0xFF)
        }

        fun int64(value: Long) {
            for (i in 0 until 8) byte(((value shr (8 * i)) and 0xFF).toInt())
        }

        fun string(text: String) {
            val utf8 = Utf8.encode(text)
            byte(STRING)
            size(utf8.size)
            bytes(utf8)
        }

        fun value(value: Any?, depth: Int) {
            if (depth > MAX_DEPTH) throw MessageEncodeException("Value nested too deeply (or cyclic)")
            when (value) {
                null -> byte(NULL)
                true -> byte(TRUE)
                false -> byte(FALSE)
                is Int -> { byte(INT32); int32(value) }
                is Short -> { byte(INT32); int32(value.toInt()) }
                is Byte -> { byte(INT32); int32(value.toInt()) }
                is Long -> { byte(INT64); int64(value) }
                is Double -> double(value)
                is Float -> double(value.toDouble())
                is String -> string(value)
                is ByteArray -> { byte(UINT8_LIST); size(value.size); bytes(value) }
                is IntArray -> {
                    byte(INT32_LIST); size(value.size); align(4)
                    for (element in value) int32(element)
                }
                is FloatArray -> {
                    byte(FLOAT32_LIST); size(value.size); align(4)
                    for (element in value) int32(java.lang.Float.floatToRawIntBits(element))
                }
                is LongArray -> {
                    byte(INT64_LIST); size(value.size); align(8)
                    for (element in value) int64(element)
                }
                is DoubleArray -> {
                    byte(FLOAT64_LIST); size(value.size); align(8)
                    for (element in value) int64(java.lang.Double.doubleToRawLongBits(element))
                }
                is List<*> -> {
                    byte(LIST); size(value.size)
                    for (element in value) value(element, depth + 1)
                }
                is Array<*> -> {
                    byte(LIST); size(value.size)
                    for (element in value) value(element, depth + 1)
                }
                is Map<*, *> -> {
                    byte(MAP); size(value.size)
                    for ((key, entry) in value) {
                        value(key, depth + 1)
                        value(entry, depth + 1)
                    }
                }
                else -> {
                    val type = RecordTypes.of(value)
                        ?: throw MessageEncodeException("A ${value.javaClass.name} cannot be encoded")
                    byte(type.tag)
                    recordMap(type, value)
                }
            }
        }

        private fun double(value: Double) {
            byte(FLOAT64)
            align(8)
            int64(java.lang.Double.doubleToRawLongBits(value))
        }

        /** Every key of the record, in order, with null for an absent field. */
        private fun recordMap(type: RecordType<*>, record: Any) {
            byte(MAP); size(type.fields.size)
            for (field in type.fields) {
                string(field.key)
                val value = field.valueIn(record)
                if (value == null) {
                    byte(NULL)
                    continue
                }
                when (field.kind) {
                    FieldKind.text -> string(value as String)
                    FieldKind.bool -> byte(if (value as Boolean) TRUE else FALSE)
                    FieldKind.state -> { byte(INT32); int32((value as MessageRequestState).ordinal) }
                    // An integer field takes the smallest form, as the module writes it.
                    FieldKind.int -> {
                        val n = value as Long
                        if (n >= Int.MIN_VALUE && n <= Int.MAX_VALUE) { byte(INT32); int32(n.toInt()) } else { byte(INT64); int64(n) }
                    }
                    // The nested LaunchData travels as a plain map, without its tag.
                    FieldKind.data -> recordMap(RecordTypes.launchData, value)
                }
            }
        }
    }

    // ------------------------------------------------------------ reading

    /**
     * Decodes one message; null (no message) decodes as null. Malformed bytes fail with
     * [MessageDecodeException]; bytes left after the value fail with "Message corrupted".
     */
    @JvmStatic
    @Throws(MessageDecodeException::class)
    fun decode(bytes: ByteArray?): Any? {
        if (bytes == null) return null
        val r = Reader(bytes)
        val value = r.value(0)
        if (r.remaining > 0) throw MessageDecodeException(CORRUPTED)
        return value
    }

    private class Reader(private val bytes: ByteArray) {
        private val view: ByteBuffer = ByteBuffer.wrap(bytes).order(ByteOrder.LITTLE_ENDIAN)
        private var position = 0

        val remaining: Int get() = bytes.size - position

        /** Fails before anything is allocated for a size the message cannot hold. */
        fun need(count: Long) {
            if (count > remaining) throw MessageDecodeException("Message truncated")
        }

        fun byte(): Int {
            need(1)
            return bytes[position++].toInt() and 0xFF
        }

        fun peek(): Int {
            need(1)
            return bytes[position].toInt() and 0xFF
        }

        /** A size; as a Long, since the five-byte form reaches 2^32 - 1. */
        fun size(): Long {
            val first = byte()
            if (first < 254) return first.toLong()
            if (first == 254) {
                need(2)
                val value = view.getShort(position).toInt() and 0xFFFF
                position += 2
                return value.toLong()
            }
            need(4)
            val value = view.getInt(position).toLong() and 0xFFFFFFFFL
            position += 4
            return value
        }

        fun align(alignment: Int) {
            val pad = (alignment - position % alignment) % alignment
            need(pad.toLong())
            position += pad
        }

        fun int32(): Int {
            need(4)
            val value = view.getInt(position)
            position += 4
            return value
        }

        fun int64(): Long {
            need(8)
            val value = view.getLong(position)
            position += 8
            return value
        }

        fun string(): String {
            val length = size()
            need(length)
            val end = position + length.toInt()
            val text = Utf8.decode(bytes, position, end)
                ?: throw MessageDecodeException("Message holds malformed UTF-8 text")
            position = end
            return text
        }

        /** A typed list's size and padding; fails unless all its elements are there. */
        private fun typedListLength(width: Int): Int {
            val length = size()
            align(width)
            need(length * width)
            return length.toInt()
        }

        fun value(depth: Int): Any? {
            if (depth > MAX_DEPTH) throw MessageDecodeException("Message nested too deeply")
            val type = byte()
            return when (type) {
                NULL -> null
                TRUE -> true
                FALSE -> false
                INT32 -> int32()
                INT64 -> int64()
                LARGE_INT, STRING -> string()
                FLOAT64 -> {
                    align(8)
                    java.lang.Double.longBitsToDouble(int64())
                }
                UINT8_LIST -> {
                    val length = size()
                    need(length)
                    val list = bytes.copyOfRange(position, position + length.toInt())
                    position += list.size
                    list
                }
                INT32_LIST -> IntArray(typedListLength(4)) { int32() }
                INT64_LIST -> LongArray(typedListLength(8)) { int64() }
                FLOAT64_LIST -> DoubleArray(typedListLength(8)) { java.lang.Double.longBitsToDouble(int64()) }
                FLOAT32_LIST -> FloatArray(typedListLength(4)) { java.lang.Float.intBitsToFloat(int32()) }
                LIST -> {
                    val length = size()
                    need(length) // every element takes at least one byte
                    val list = ArrayList<Any?>(length.toInt())
                    for (i in 0 until length.toInt()) list.add(value(depth + 1))
                    list
                }
                MAP -> {
                    val length = size()
                    need(length * 2) // every entry takes at least two bytes
                    val map = LinkedHashMap<Any?, Any?>()
                    for (i in 0 until length.toInt()) {
                        val key = value(depth + 1)
                        map[key] = value(depth + 1)
                    }
                    map
                }
                else -> record(depth, RecordTypes.withTag(type) ?: throw MessageDecodeException(CORRUPTED))
            }
        }

        // A record's map is read entry by entry, so that each field's type is checked at its
        // type byte. Keys are looked up by name; unknown keys are skipped, missing ones stay null.
        private fun record(depth: Int, type: RecordType<*>): Any {
            if (peek() != MAP) throw MessageDecodeException("${type.name} must be encoded as a map")
            byte()
            val length = size()
            need(length * 2)
            val values = arrayOfNulls<Any?>(type.fields.size)
            for (i in 0 until length.toInt()) {
                val key = value(depth + 1)
                val index = if (key is String) type.keys.indexOf(key) else -1
                if (index < 0) value(depth + 1) else values[index] = field(depth + 1, type, index)
            }
            return type.create(values.asList())
        }

        private fun field(depth: Int, type: RecordType<*>, index: Int): Any? {
            val field = type.fields[index]
            val what = "${type.name}.${field.key}"
            val found = peek()
            if (found == NULL) {
                byte()
                return null
            }
            return when (field.kind) {
                FieldKind.text -> {
                    if (found != STRING && found != LARGE_INT) throw MessageDecodeException("$what must be a text or null")
                    byte()
                    string()
                }
                FieldKind.bool -> when (byte()) {
                    TRUE -> true
                    FALSE -> false
                    else -> throw MessageDecodeException("$what must be a boolean or null")
                }
                FieldKind.int -> integer(what)
                FieldKind.state -> {
                    val member = integer(what)
                    if (member !in 0L..2L) throw MessageDecodeException("$what $member is not a MessageRequestState")
                    MessageRequestState.values()[member.toInt()]
                }
                // A tagged LaunchData is refused too: this one travels as a plain map.
                FieldKind.data -> {
                    if (found != MAP) throw MessageDecodeException("$what must be a plain map or null")
                    record(depth, RecordTypes.launchData)
                }
            }
        }

        private fun integer(what: String): Long = when (byte()) {
            INT32 -> int32().toLong()
            INT64 -> int64()
            else -> throw MessageDecodeException("$what must be an integer or null")
        }
    }
}
