package com.passwordretrieval.host

import kotlin.reflect.KProperty1

// The records exchanged with the module, as its src/bridge/records.ts describes them. RecordTypes
// (below) gives their tags and fields in wire order; CodecVectorsTest checks both against the
// record table of the shared codec vectors, which is written from that file.

/** Order matters: on the wire a member is its index. */
enum class MessageRequestState { pending, success, failure }

/** What the host knows about the device whose forgotten password is to be retrieved. */
data class LaunchData @JvmOverloads constructor(
    val passwordCode: String? = null,
    val mobile: String? = null,
    val email: String? = null,
    val cloudBaseUrl: String? = null,
    val clientName: String? = null
) {
    // Names the type only: the fields hold the device's password code and contact data.
    override fun toString(): String = "LaunchData"
}

/** The launch parameters of the module; `route` "RETRIEVE_PASSWORD" opens the retrieval flow. */
data class LaunchParams @JvmOverloads constructor(
    val route: String? = null,
    val launchData: LaunchData? = null
) {
    override fun toString(): String = "LaunchParams"
}

/** The host's answer to a toast or back request; the module does not look at its content. */
data class MessageReply @JvmOverloads constructor(
    val result: String? = null,
    val error: String? = null,
    val state: MessageRequestState? = null
)

/** Known to the codec; no call sends or receives it. */
data class MessageRequest @JvmOverloads constructor(
    val query: String? = null,
    val anInt: Long? = null,
    val aBool: Boolean? = null
)

/** How a record field travels; the names are the kinds of the module's record descriptions. */
enum class FieldKind { text, int, bool, state, data }

/** One field of a record: the property it holds (the property's name is the key on the wire) and its kind. */
class RecordField<R : Any> internal constructor(val property: KProperty1<R, *>, val kind: FieldKind) {
    val key: String get() = property.name

    @Suppress("UNCHECKED_CAST")
    internal fun valueIn(record: Any): Any? = property.get(record as R)
}

/**
 * A record as the codec writes and reads it: its name (as errors give it), its tag, its fields in
 * wire order, and how it is made from its field values in that order.
 */
class RecordType<R : Any> internal constructor(
    val name: String,
    val tag: Int,
    val recordClass: Class<R>,
    val fields: List<RecordField<R>>,
    private val make: (List<Any?>) -> R
) {
    val keys: List<String> = fields.map { it.key }

    /** A record from one value per field, in wire order; a value of the wrong type fails with a ClassCastException. */
    fun create(values: List<Any?>): R {
        require(values.size == fields.size) { "$name takes ${fields.size} values" }
        return make(values)
    }
}

/** The one description of the records that the codec writes and reads them by. */
object RecordTypes {
    @JvmField
    val launchData = RecordType(
        "LaunchData", 128, LaunchData::class.java,
        listOf(
            RecordField(LaunchData::passwordCode, FieldKind.text),
            RecordField(LaunchData::mobile, FieldKind.text),
            RecordField(LaunchData::email, FieldKind.text),
            RecordField(LaunchData::cloudBaseUrl, FieldKind.text),
            RecordField(LaunchData::clientName, FieldKind.text)
        )
    ) { v -> LaunchData(v[0] as String?, v[1] as String?, v[2] as String?, v[3] as String?, v[4] as String?) }

    /** The nested LaunchData (kind `data`) travels as a plain map, without its tag. */
    @JvmField
    val launchParams = RecordType(
        "LaunchParams", 129, LaunchParams::class.java,
        listOf(
            RecordField(LaunchParams::route, FieldKind.text),
            RecordField(LaunchParams::launchData, FieldKind.data)
        )
    ) { v -> LaunchParams(v[0] as String?, v[1] as LaunchData?) }

    @JvmField
    val messageReply = RecordType(
        "MessageReply", 130, MessageReply::class.java,
        listOf(
            RecordField(MessageReply::result, FieldKind.text),
            RecordField(MessageReply::error, FieldKind.text),
            RecordField(MessageReply::state, FieldKind.state)
        )
    ) { v -> MessageReply(v[0] as String?, v[1] as String?, v[2] as MessageRequestState?) }

    @JvmField
    val messageRequest = RecordType(
        "MessageRequest", 131, MessageRequest::class.java,
        listOf(
            RecordField(MessageRequest::query, FieldKind.text),
            RecordField(MessageRequest::anInt, FieldKind.int),
            RecordField(MessageRequest::aBool, FieldKind.bool)
        )
    ) { v -> MessageRequest(v[0] as String?, v[1] as Long?, v[2] as Boolean?) }

    /** By ascending tag. */
    @JvmField
    val all: List<RecordType<*>> = listOf(launchData, launchParams, messageReply, messageRequest)

    /** The type of a record value; null for any other value. */
    @JvmStatic
    fun of(value: Any): RecordType<*>? = all.firstOrNull { it.recordClass.isInstance(value) }

    @JvmStatic
    fun withTag(tag: Int): RecordType<*>? = all.firstOrNull { it.tag == tag }
}
