// Hand-made MP4 boxes: sizes and types right, contents filler.
package com.zembrol.recorder.core

/** A box of `type` holding `payload` bytes; with `wide`, its size in the 64-bit field. */
fun box(type: String, payload: Int, wide: Boolean = false): ByteArray {
    val headerSize = if (wide) 16 else 8
    val bytes = ByteArray(headerSize + payload) { 0xab.toByte() }
    val size = bytes.size.toLong()
    putUint32(bytes, 0, if (wide) 1L else size)
    type.toByteArray(Charsets.ISO_8859_1).copyInto(bytes, 4)
    if (wide) {
        putUint32(bytes, 8, size ushr 32)
        putUint32(bytes, 12, size and 0xffffffffL)
    }
    return bytes
}

/** A box header of `type` whose size field says `size`, with `payload` bytes after it. */
fun boxSaying(type: String, size: Long, payload: Int): ByteArray {
    val bytes = box(type, payload)
    putUint32(bytes, 0, size)
    return bytes
}

fun join(vararg parts: ByteArray): ByteArray {
    val out = java.io.ByteArrayOutputStream()
    for (part in parts) out.write(part)
    return out.toByteArray()
}

/** A reader over bytes in memory that counts what it is asked for. */
class MemoryReader(private val bytes: ByteArray) {
    val lengths = mutableListOf<Int>()
    val read: ByteReader = { offset, length ->
        lengths.add(length)
        bytes.copyOfRange(offset.toInt(), minOf(bytes.size, offset.toInt() + length))
    }
}

fun extentOf(bytes: ByteArray, size: Int = bytes.size): PlayableExtent? =
    playableExtent(MemoryReader(bytes).read, size.toLong())

private fun putUint32(bytes: ByteArray, at: Int, value: Long) {
    for (i in 0 until 4) bytes[at + i] = (value ushr (24 - 8 * i)).toByte()
}
