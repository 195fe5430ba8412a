package com.zembrol.recorder.core

import kotlin.test.assertEquals
import kotlin.test.assertNull
import kotlin.test.assertTrue

private val header = join(box("ftyp", 28), box("moov", 1177))
private fun fragment(payload: Int) = join(box("moof", 452), box("mdat", payload))
private val whole = join(header, fragment(5000), fragment(4000), fragment(4500))
private val afterOne = header.size + fragment(5000).size
private val afterTwo = afterOne + fragment(4000).size
private val notMp4 = join(byteArrayOf(0x1a, 0x45, 0xdf.toByte(), 0xa3.toByte()), box("webm", 40))

fun fragmentTests() = suite("playableExtent") {
    val cases = listOf(
        Triple("a whole file", whole, PlayableExtent(whole.size.toLong(), 3)),
        Triple("a file cut inside the last mdat", whole.copyOf(whole.size - 100), PlayableExtent(afterTwo.toLong(), 2)),
        Triple("a file cut inside a box header", whole.copyOf(afterTwo + 5), PlayableExtent(afterTwo.toLong(), 2)),
        Triple("a moof without its mdat", whole.copyOf(afterTwo + 460), PlayableExtent(afterTwo.toLong(), 2)),
        Triple(
            "zeros after the last whole fragment",
            join(whole.copyOf(afterTwo), ByteArray(4096)),
            PlayableExtent(afterTwo.toLong(), 2)
        ),
        Triple("the header alone", header, PlayableExtent(header.size.toLong(), 0)),
        Triple("a torn moov", header.copyOf(600), PlayableExtent(0, 0)),
        Triple("an empty file", ByteArray(0), PlayableExtent(0, 0)),
        Triple(
            "an mdat with a 64-bit size and a closing box",
            join(header, box("moof", 100), box("mdat", 70_000, wide = true), box("mfra", 40)),
            PlayableExtent((header.size + 108 + 70_016 + 48).toLong(), 1)
        ),
        // Size 0 means "to the end of the file"; the recorder never writes it: it is a torn write.
        Triple(
            "an mdat of size 0 after a whole fragment",
            join(header, fragment(5000), box("moof", 452), boxSaying("mdat", 0, 3000)),
            PlayableExtent(afterOne.toLong(), 1)
        ),
        Triple(
            "a 64-bit size shorter than its header",
            join(header, fragment(5000), box("moof", 452), box("mdat", 3000, wide = true).also { for (i in 8..14) it[i] = 0; it[15] = 8 }),
            PlayableExtent(afterOne.toLong(), 1)
        ),
        Triple(
            "a box that says it is longer than the file",
            join(header, fragment(5000), boxSaying("moof", 1L shl 31, 452)),
            PlayableExtent(afterOne.toLong(), 1)
        )
    )
    for ((name, bytes, expected) in cases) test(name) { assertEquals(expected, extentOf(bytes)) }

    test("tells nothing of a file that does not start with ftyp") {
        assertNull(extentOf(notMp4))
        assertNull(extentOf(ByteArray(4096)))
    }

    test("reads the box headers only, never the contents") {
        val reader = MemoryReader(whole)
        playableExtent(reader.read, whole.size.toLong())
        assertEquals(8, reader.lengths.size)
        assertTrue(reader.lengths.all { it <= 16 })
    }

    test("keeps every whole fragment of a file cut at any byte") {
        val ends = listOf(afterOne, afterTwo, whole.size)
        for (cut in 0..whole.size) {
            val fragments = ends.count { it <= cut }
            val expected = if (fragments > 0) ends[fragments - 1] else if (cut >= header.size) header.size else 0
            assertEquals(PlayableExtent(expected.toLong(), fragments), extentOf(whole.copyOf(cut)), "cut at $cut")
        }
    }
}

fun videoNameTests() = suite("video names") {
    test("the next video number is at least the floor and past every kept video") {
        val cases = listOf(
            Triple(2, listOf<String>(), 2),
            Triple(2, listOf("7/video_1.mp4"), 2),
            Triple(2, listOf("7/video_1.mp4", "7/video_2.mp4"), 3),
            Triple(1, listOf<String>(), 1),
            Triple(1, listOf("video_10.mp4", "video_9.mp4"), 11),
            Triple(1, listOf("video_2.mp4", "video_10.mp4", "notes.txt"), 11),
            Triple(3, listOf("7/notes.txt", "7/video_x.mp4", "7/video_4.mp4.part", "7/old_video_9.mp4"), 3)
        )
        for ((floor, names, next) in cases) assertEquals(next, nextFreeVideoNumber(floor, names), "$floor, $names")
    }

    test("a video's number is read from its file name or path; other names have none") {
        val cases = listOf(
            "video_1.mp4" to 1,
            "video_12.mp4" to 12,
            "7/video_3.mp4" to 3,
            // Read as the client reads them: a take is numbered past such a file too.
            "video_01.mp4" to 1,
            "video_0.mp4" to 0,
            "video_3.mov" to null,
            "video_.mp4" to null,
            "video_x.mp4" to null,
            "video_4.mp4.part" to null,
            "old_video_9.mp4" to null,
            "video_99999999999.mp4" to null
        )
        for ((name, number) in cases) assertEquals(number, videoNumberOf(name), name)
    }

    test("a video's file name is video_, its number and .mp4") {
        assertEquals("video_1.mp4", videoFileName(1))
        assertEquals("video_12.mp4", videoFileName(12))
        kotlin.test.assertFailsWith<IllegalArgumentException> { videoFileName(0) }
    }

    test("album and file names are plain names") {
        for (name in listOf("", ".", "..", "a/b", "../41", "41/42", "a\\b", "a\u0000b", "x".repeat(256))) {
            kotlin.test.assertFailsWith<InvalidLibraryPath>(name) { checkPlainName(name, "album") }
        }
        assertEquals("1234", checkPlainName("1234", "album"))
    }
}
