package com.passwordretrieval.host

import java.io.ByteArrayOutputStream

// By hand rather than through Charset: the platform encoder writes a lone surrogate as '?', and
// decoders differ in what they let through; the module writes U+FFFD and refuses malformed bytes.
internal object Utf8 {
    fun encode(text: String): ByteArray {
        val out = ByteArrayOutputStream(text.length)
        var i = 0
        while (i < text.length) {
            var c = text.codePointAt(i)
            i += if (c >= 0x10000) 2 else 1
            if (c in 0xD800..0xDFFF) c = 0xFFFD
            when {
                c < 0x80 -> out.write(c)
                c < 0x800 -> {
                    out.write(0xC0 or (c shr 6))
                    out.write(0x80 or (c and 0x3F))
                }
                c < 0x10000 -> {
                    out.write(0xE0 or (c shr 12))
                    out.write(0x80 or ((c shr 6) and 0x3F))
                    out.write(0x80 or (c and 0x3F))
                }
                else -> {
                    out.write(0xF0 or (c shr 18))
                    out.write(0x80 or ((c shr 12) and 0x3F))
                    out.write(0x80 or ((c shr 6) and 0x3F))
                    out.write(0x80 or (c and 0x3F))
                }
            }
        }
        return out.toByteArray()
    }

    /** Strict: null for overlong forms, surrogates, code points beyond U+10FFFF and cut sequences. */
    fun decode(bytes: ByteArray, start: Int, end: Int): String? {
        val out = StringBuilder(end - start)
        var i = start
        while (i < end) {
            val b0 = bytes[i].toInt() and 0xFF
            var c: Int
            val extra: Int
            val min: Int
            when {
                b0 < 0x80 -> { c = b0; extra = 0; min = 0 }
                b0 in 0xC2..0xDF -> { c = b0 and 0x1F; extra = 1; min = 0x80 }
                b0 in 0xE0..0xEF -> { c = b0 and 0x0F; extra = 2; min = 0x800 }
                b0 in 0xF0..0xF4 -> { c = b0 and 0x07; extra = 3; min = 0x10000 }
                else -> return null
            }
            if (i + extra >= end) return null
            for (k in 1..extra) {
                val b = bytes[i + k].toInt() and 0xFF
                if (b and 0xC0 != 0x80) return null
                c = (c shl 6) or (b and 0x3F)
            }
            if (c < min || c > 0x10FFFF || c in 0xD800..0xDFFF) return null
            out.appendCodePoint(c)
            i += extra + 1
        }
        return out.toString()
    }
}
