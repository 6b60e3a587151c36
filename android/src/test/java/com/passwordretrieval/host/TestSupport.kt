package com.passwordretrieval.host

fun hex(text: String): ByteArray {
    val digits = text.filter { !it.isWhitespace() }
    return ByteArray(digits.length / 2) { i -> Integer.parseInt(digits.substring(2 * i, 2 * i + 2), 16).toByte() }
}

fun toHex(bytes: ByteArray): String = bytes.joinToString("") { String.format("%02x", it.toInt() and 0xFF) }

fun bytesOf(vararg values: Int): ByteArray = ByteArray(values.size) { values[it].toByte() }

/** Structural equality for decoded values: arrays by content, doubles and floats by their bits. */
fun sameValue(a: Any?, b: Any?): Boolean = when {
    a is ByteArray && b is ByteArray -> a.contentEquals(b)
    a is IntArray && b is IntArray -> a.contentEquals(b)
    a is LongArray && b is LongArray -> a.contentEquals(b)
    a is DoubleArray && b is DoubleArray ->
        a.size == b.size && a.indices.all { java.lang.Double.doubleToRawLongBits(a[it]) == java.lang.Double.doubleToRawLongBits(b[it]) }
    a is FloatArray && b is FloatArray ->
        a.size == b.size && a.indices.all { java.lang.Float.floatToRawIntBits(a[it]) == java.lang.Float.floatToRawIntBits(b[it]) }
    a is Double && b is Double -> java.lang.Double.doubleToRawLongBits(a) == java.lang.Double.doubleToRawLongBits(b)
    a is List<*> && b is List<*> -> a.size == b.size && a.indices.all { sameValue(a[it], b[it]) }
    a is Map<*, *> && b is Map<*, *> -> {
        val x = a.entries.toList()
        val y = b.entries.toList()
        x.size == y.size && x.indices.all { sameValue(x[it].key, y[it].key) && sameValue(x[it].value, y[it].value) }
    }
    else -> a == b && (a == null || a.javaClass == b?.javaClass)
}

/** What a test expects a decode to fail with. */
fun decodeError(bytes: ByteArray): String {
    try {
        MessageCodec.decode(bytes)
    } catch (e: MessageDecodeException) {
        return e.message ?: ""
    }
    throw AssertionError("decoded without error: ${toHex(bytes)}")
}

/** A small JSON reader for the shared vector file: objects keep their order. */
class Json private constructor(private val text: String) {
    private var at = 0

    companion object {
        fun parse(text: String): Any? {
            val json = Json(text)
            val value = json.value()
            json.blanks()
            if (json.at != text.length) throw IllegalArgumentException("JSON: trailing text at ${json.at}")
            return value
        }
    }

    private fun blanks() {
        while (at < text.length && text[at].isWhitespace()) at++
    }

    private fun expect(c: Char) {
        blanks()
        if (at >= text.length || text[at] != c) throw IllegalArgumentException("JSON: expected $c at $at")
        at++
    }

    private fun value(): Any? {
        blanks()
        val c = text[at]
        return when {
            c == '{' -> {
                at++
                val map = LinkedHashMap<String, Any?>()
                blanks()
                if (text[at] == '}') { at++; return map }
                while (true) {
                    blanks()
                    val key = string()
                    expect(':')
                    map[key] = value()
                    blanks()
                    if (text[at++] == '}') return map
                }
                @Suppress("UNREACHABLE_CODE") map
            }
            c == '[' -> {
                at++
                val list = ArrayList<Any?>()
                blanks()
                if (text[at] == ']') { at++; return list }
                while (true) {
                    list.add(value())
                    blanks()
                    if (text[at++] == ']') return list
                }
                @Suppress("UNREACHABLE_CODE") list
            }
            c == '"' -> string()
            text.startsWith("true", at) -> { at += 4; true }
            text.startsWith("false", at) -> { at += 5; false }
            text.startsWith("null", at) -> { at += 4; null }
            else -> {
                val start = at
                while (at < text.length && (text[at].isDigit() || text[at] in "+-.eE")) at++
                text.substring(start, at).toLong()
            }
        }
    }

    private fun string(): String {
        if (text[at] != '"') throw IllegalArgumentException("JSON: expected a string at $at")
        at++
        val out = StringBuilder()
        while (true) {
            val c = text[at++]
            when (c) {
                '"' -> return out.toString()
                '\\' -> {
                    val e = text[at++]
                    when (e) {
                        'n' -> out.append('\n')
                        't' -> out.append('\t')
                        'r' -> out.append('\r')
                        'b' -> out.append('\b')
                        'f' -> out.append('\u000C')
                        'u' -> { out.append(Integer.parseInt(text.substring(at, at + 4), 16).toChar()); at += 4 }
                        else -> out.append(e)
                    }
                }
                else -> out.append(c)
            }
        }
    }
}
