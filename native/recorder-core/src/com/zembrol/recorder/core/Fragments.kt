// Where a fragmented MP4 that stopped being written mid-way can be cut so that it plays. The
// recorder writes "ftyp" and "moov" first, then one "moof"/"mdat" pair per fragment; a file cut
// after any whole fragment is a complete video of that length. A process that ended mid-write
// leaves a torn last box (or zeros where the file system had reserved room): the file is whole up
// to the end of the last "mdat" that follows its "moof".
package com.zembrol.recorder.core

import java.io.File
import java.io.RandomAccessFile

/** Reads `length` bytes from `offset` (fewer only at the end of the file). */
typealias ByteReader = (offset: Long, length: Int) -> ByteArray

data class PlayableExtent(
    /** The length of the playable part in bytes: the end of the last whole fragment. */
    val end: Long,
    /** The whole fragments in it (0: the header at most, no picture). */
    val fragments: Int
)

/** The longest box header: size, type and a 64-bit size. */
private const val HEADER_BYTES = 16

/**
 * The playable part of the fragmented MP4 of `size` bytes, read box header by box header (the
 * boxes' contents are never read). Null when the file does not start with an "ftyp" box, so it is
 * no MP4 and this tells nothing of it.
 */
fun playableExtent(read: ByteReader, size: Long): PlayableExtent? {
    var position = 0L
    var end = 0L
    var fragments = 0
    var hasHeader = false
    var openFragment = false
    while (size - position >= 8) {
        val header = read(position, minOf(HEADER_BYTES.toLong(), size - position).toInt())
        if (header.size < 8) break
        val type = String(header, 4, 4, Charsets.ISO_8859_1)
        if (position == 0L && type != "ftyp") return null
        var boxSize = uint32(header, 0)
        var headerSize = 8L
        if (boxSize == 1L) {
            if (header.size < 16) break
            // Beyond 2^63 it reads as negative, which is no size either.
            boxSize = (uint32(header, 8) shl 32) or uint32(header, 12)
            headerSize = 16L
        }
        // 0 ("up to the end of the file") is never written by the recorder: zeros of a torn write.
        if (boxSize < headerSize || boxSize > size - position) break
        position += boxSize
        when {
            type == "moov" -> hasHeader = true
            type == "moof" -> openFragment = true
            type == "mdat" && openFragment -> {
                openFragment = false
                fragments += 1
            }
        }
        if (hasHeader && !openFragment) end = position
    }
    return PlayableExtent(end, fragments)
}

/** The playable part of `file` (see the other form). */
fun playableExtent(file: File): PlayableExtent? =
    RandomAccessFile(file, "r").use { input -> playableExtent(readerOf(input), input.length()) }

/**
 * How many bytes of a staged file to keep, given its playable extent: up to the end of its last
 * whole fragment; none without one. The recorder writes fragmented MP4 only, so a file that does
 * not start as one (null) holds no fragment either.
 */
fun bytesToKeep(extent: PlayableExtent?): Long =
    if (extent == null || extent.fragments == 0) 0L else extent.end

private fun readerOf(input: RandomAccessFile): ByteReader = { offset, length ->
    val bytes = ByteArray(length)
    input.seek(offset)
    var done = 0
    while (done < length) {
        val count = input.read(bytes, done, length - done)
        if (count < 0) break
        done += count
    }
    if (done == length) bytes else bytes.copyOf(done)
}

private fun uint32(bytes: ByteArray, at: Int): Long =
    ((bytes[at].toLong() and 0xff) shl 24) or
        ((bytes[at + 1].toLong() and 0xff) shl 16) or
        ((bytes[at + 2].toLong() and 0xff) shl 8) or
        (bytes[at + 3].toLong() and 0xff)
