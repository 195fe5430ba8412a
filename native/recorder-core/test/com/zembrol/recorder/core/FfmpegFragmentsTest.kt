package com.zembrol.recorder.core

import java.io.File
import kotlin.test.assertEquals

fun ffmpegFragmentTests() = suite("FFmpeg's fragmented MP4") {
    test("cut at any byte, it keeps every whole fragment") {
        withTempFolder { folder ->
            val source = fragmentedVideo(folder, 5)
            val bytes = source.readBytes()
            val ends = fragmentEnds(source)
            assertEquals(5, ends.size)
            assertEquals(PlayableExtent(bytes.size.toLong(), 5), playableExtent(source))
            for (cut in 0 until bytes.size) {
                val whole = ends.count { it <= cut }
                val extent = extentOf(bytes, cut)!!
                assertEquals(whole, extent.fragments, "fragments of a cut at $cut")
                if (whole > 0) assertEquals(ends[whole - 1], extent.end, "end of a cut at $cut")
            }
        }
    }

    test("a file cut after its last whole fragment plays all of them") {
        withTempFolder { folder ->
            val source = fragmentedVideo(folder, 5)
            val bytes = source.readBytes()
            val ends = fragmentEnds(source)
            // Just short of each fragment's end, at it, and inside the next fragment's moof header.
            val cuts = ends.flatMap { listOf(it - 1, it, it + 5) }.filter { it < bytes.size } +
                listOf(bytes.size.toLong() - 3, bytes.size.toLong())
            val staging = StagingFolder(folder, FolderPhotoLibrary(File(folder, "library")), RecordingLocks())
            for ((index, cut) in cuts.withIndex()) {
                val fileName = videoFileName(index + 1)
                staging.albumFolder("90").mkdirs()
                File(staging.albumFolder("90"), fileName).writeBytes(bytes.copyOf(cut.toInt()))
                val whole = ends.count { it <= cut }
                val kept = staging.keepPlayablePart("90", fileName)
                if (whole == 0) {
                    assertEquals(null, kept, "a cut at $cut")
                    continue
                }
                val file = File(folder, "library/90/$fileName")
                assertEquals(file.length(), kept!!.size)
                assertEquals(cut, kept.size + kept.cut)
                assertPlays(file, whole)
            }
        }
    }
}
