package com.passwordretrieval.host

/** Standard base64 (RFC 4648) with padding, as the module's HostMessenger adapter writes and reads it. */
object Base64Text {
    private const val ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/"

    @JvmStatic
    fun encode(bytes: ByteArray): String {
        val out = StringBuilder((bytes.size + 2) / 3 * 4)
        var i = 0
        while (i < bytes.size) {
            val b0 = bytes[i].toInt() and 0xFF
            val b1 = if (i + 1 < bytes.size) bytes[i + 1].toInt() and 0xFF else 0
            val b2 = if (i + 2 < bytes.size) bytes[i + 2].toInt() and 0xFF else 0
            val triple = (b0 shl 16) or (b1 shl 8) or b2
            out.append(ALPHABET[(triple shr 18) and 63])
            out.append(ALPHABET[(triple shr 12) and 63])
            out.append(if (i + 1 < bytes.size) ALPHABET[(triple shr 6) and 63] else '=')
            out.append(if (i + 2 < bytes.size) ALPHABET[triple and 63] else '=')
            i += 3
        }
        return out.toString()
    }

    /** Line breaks are ignored and padding is optional; anything else off the alphabet is refused. */
    @JvmStatic
    @Throws(IllegalArgumentException::class)
    fun decode(text: String): ByteArray {
        val clean = text.replace("\r", "").replace("\n", "").let {
            when {
                it.endsWith("==") -> it.substring(0, it.length - 2)
                it.endsWith("=") -> it.substring(0, it.length - 1)
                else -> it
            }
        }
        if (clean.length % 4 == 1) throw IllegalArgumentException("Invalid base64 length")
        val out = ByteArray(clean.length * 3 / 4)
        var bits = 0
        var buffer = 0
        var n = 0
        for (char in clean) {
            val value = ALPHABET.indexOf(char)
            if (value < 0) throw IllegalArgumentException("Invalid base64 character")
            buffer = (buffer shl 6) or value
            bits += 6
            if (bits >= 8) {
                bits -= 8
                out[n++] = ((buffer shr bits) and 0xFF).toByte()
            }
        }
        return out.copyOf(n)
    }
}
