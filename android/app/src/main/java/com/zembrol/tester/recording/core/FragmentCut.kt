package com.zembrol.tester.recording.core

import java.io.File
import java.io.RandomAccessFile

/**
 * The playable part of a fragmented MP4 that was cut short: its header boxes (`ftyp`, `moov`)
 * and every whole fragment (`moof` followed by its `mdat`), up to the first box that is not
 * whole. A file without a whole `moov` has no playable part.
 */
object FragmentCut {
    private const val HEADER = 8

    /** The length of the playable part of the `length` bytes read by `read(offset, count)`. */
    fun playableLength(length: Long, read: (offset: Long, count: Int) -> ByteArray): Long {
        var offset = 0L
        var playable = 0L
        var sawMovie = false
        var openFragment = false
        while (offset + HEADER <= length) {
            val header = read(offset, HEADER)
            var size = uint32(header, 0)
            val type = String(header, 4, 4, Charsets.ISO_8859_1)
            var headerSize = HEADER.toLong()
            if (size == 1L) {
                if (offset + 16 > length) break
                size = uint64(read(offset + HEADER, 8))
                headerSize = 16
            }
            // Size 0 (to the end of the file) is what a writer leaves in a box it never finished.
            if (size < headerSize || offset + size > length) break
            offset += size
            when (type) {
                "moov" -> {
                    sawMovie = true
                    playable = offset
                }
                "moof" -> openFragment = true
                "mdat" -> {
                    if (sawMovie && openFragment) playable = offset
                    openFragment = false
                }
                else -> {
                    if (sawMovie && !openFragment) playable = offset
                }
            }
        }
        return if (sawMovie) playable else 0L
    }

    /** Cuts `file` after its last whole fragment; answers the length kept. */
    fun keepWholeFragments(file: File): Long =
        RandomAccessFile(file, "rw").use { raf ->
            val kept = playableLength(raf.length()) { at, count ->
                ByteArray(count).also {
                    raf.seek(at)
                    raf.readFully(it)
                }
            }
            raf.setLength(kept)
            kept
        }

    private fun uint32(bytes: ByteArray, at: Int): Long =
        (0 until 4).fold(0L) { value, i -> (value shl 8) or (bytes[at + i].toLong() and 0xff) }

    private fun uint64(bytes: ByteArray): Long =
        (0 until 8).fold(0L) { value, i -> (value shl 8) or (bytes[i].toLong() and 0xff) }
}
