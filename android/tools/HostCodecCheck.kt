import com.passwordretrieval.host.Base64Text
import com.passwordretrieval.host.MessageCodec
import com.passwordretrieval.host.MessageDecodeException
import com.passwordretrieval.host.MessageEncodeException

/**
 * For host developers checking bytes captured on a device: each line of standard input is one
 * message in hex (blanks allowed), or with `--base64` in base64 as the bridge carries it; each output
 * line is the hex of the decoded value encoded again, or "error: " and the reason when the line is no
 * valid message. (Many base64 texts are valid hex too, so the form is chosen, not guessed.)
 */
fun main(args: Array<String>) {
    val base64 = "--base64" in args
    val out = System.out.bufferedWriter()
    System.`in`.bufferedReader().forEachLine { line ->
        out.write(checkLine(line, base64))
        out.newLine()
    }
    out.flush()
}

private fun checkLine(line: String, base64: Boolean): String {
    val bytes = (if (base64) parseBase64(line) else parseHex(line)) ?: return if (base64) "error: not base64" else "error: not hex"
    return try {
        toHex(MessageCodec.encode(MessageCodec.decode(bytes)))
    } catch (e: MessageDecodeException) {
        "error: ${e.message}"
    } catch (e: MessageEncodeException) {
        "error: ${e.message}"
    }
}

private fun parseBase64(line: String): ByteArray? =
    try {
        Base64Text.decode(line.filter { !it.isWhitespace() })
    } catch (e: IllegalArgumentException) {
        null
    }

private fun parseHex(line: String): ByteArray? {
    val digits = line.filter { !it.isWhitespace() }
    if (digits.length % 2 != 0) return null
    val bytes = ByteArray(digits.length / 2)
    for (i in bytes.indices) {
        val high = Character.digit(digits[2 * i], 16)
        val low = Character.digit(digits[2 * i + 1], 16)
        if (high < 0 || low < 0) return null
        bytes[i] = ((high shl 4) or low).toByte()
    }
    return bytes
}

private fun toHex(bytes: ByteArray): String {
    val digits = "0123456789abcdef"
    val out = StringBuilder(bytes.size * 2)
    for (b in bytes) {
        out.append(digits[(b.toInt() shr 4) and 15])
        out.append(digits[b.toInt() and 15])
    }
    return out.toString()
}
