// Checks of the recorder's platform-free core (../app/src/main/java/com/zembrol/tester/recording/core),
// compiled with kotlinc and run by scripts/native_core.mjs on fragmented MP4 files that FFmpeg made.
// Arguments: the folder of the fixtures and their facts (fixtures.txt). Prints "N passed, N failed".
import com.zembrol.tester.recording.core.FragmentCut
import com.zembrol.tester.recording.core.StagingNames
import java.io.File
import kotlin.system.exitProcess

private var passed = 0
private var failed = 0

private fun check(name: String, body: () -> Unit) {
    try {
        body()
        passed += 1
    } catch (error: Throwable) {
        failed += 1
        println("FAILED $name: ${error.message}")
    }
}

private fun expectEqual(expected: Any?, actual: Any?, what: String) {
    if (expected != actual) throw AssertionError("$what: expected $expected, got $actual")
}

/** The top-level boxes of a file: type, start and end. */
private fun boxes(bytes: ByteArray): List<Triple<String, Long, Long>> {
    val found = mutableListOf<Triple<String, Long, Long>>()
    var at = 0L
    while (at + 8 <= bytes.size) {
        val i = at.toInt()
        val size = ((bytes[i].toLong() and 0xff) shl 24) or ((bytes[i + 1].toLong() and 0xff) shl 16) or
            ((bytes[i + 2].toLong() and 0xff) shl 8) or (bytes[i + 3].toLong() and 0xff)
        found.add(Triple(String(bytes, i + 4, 4, Charsets.ISO_8859_1), at, at + size))
        at += size
    }
    return found
}

private fun playable(bytes: ByteArray, length: Long): Long =
    FragmentCut.playableLength(length) { offset, count -> bytes.copyOfRange(offset.toInt(), offset.toInt() + count) }

fun main(args: Array<String>) {
    val fixtures = File(args[0])
    val video = File(fixtures, "fragmented.mp4").readBytes()
    val layout = boxes(video)
    val mdatEnds = layout.filter { it.first == "mdat" }.map { it.third }
    val moovEnd = layout.first { it.first == "moov" }.third
    val moofStarts = layout.filter { it.first == "moof" }.map { it.second }

    check("the fixture has a header and several fragments") {
        if (mdatEnds.size < 3) throw AssertionError("only ${mdatEnds.size} fragments")
    }

    check("a whole file keeps all of it") {
        expectEqual(video.size.toLong(), playable(video, video.size.toLong()), "kept")
    }

    check("a cut anywhere keeps the header and every fragment before it, nothing of a broken one") {
        for (cut in listOf(moofStarts[1] + 3, moofStarts[1] + 20, mdatEnds[1] - 1, mdatEnds[1], mdatEnds[1] + 5, mdatEnds.last() - 1)) {
            val expected = mdatEnds.filter { it <= cut }.maxBy { it } ?: moovEnd
            expectEqual(expected, playable(video, cut), "kept of a cut at $cut")
        }
    }

    check("a cut inside the header keeps nothing") {
        for (cut in listOf(0L, 7L, 20L, moovEnd - 1)) expectEqual(0L, playable(video, cut), "kept of a cut at $cut")
    }

    check("a box that claims to run to the end of the file (size 0) is not whole") {
        val copy = video.copyOf()
        val last = layout.last { it.first == "mdat" }
        val at = last.second.toInt()
        for (i in 0 until 4) copy[at + i] = 0
        expectEqual(layout.last { it.first == "moof" && it.second < last.second }.second.let { start ->
            mdatEnds.filter { it <= start }.maxBy { it } ?: moovEnd
        }, playable(copy, copy.size.toLong()), "kept")
    }

    check("the cut file on disk is what FFmpeg later decodes (written for the script to probe)") {
        val cut = File(fixtures, "cut.mp4")
        File(fixtures, "fragmented.mp4").copyTo(cut, overwrite = true)
        java.io.RandomAccessFile(cut, "rw").use { it.setLength(mdatEnds[1] + 17) }
        expectEqual(mdatEnds[1], FragmentCut.keepWholeFragments(cut), "kept")
        expectEqual(mdatEnds[1], cut.length(), "file length")
    }

    check("video names and numbers") {
        for ((name, number) in listOf("video_1.mp4" to 1, "video_12.mp4" to 12, "video_0.mp4" to null,
            "video_01.mp4" to null, "video_3.mov" to null, "../video_3.mp4" to null, "video_.mp4" to null)) {
            expectEqual(number, StagingNames.numberOf(name), name)
        }
        expectEqual("video_7.mp4", StagingNames.fileName(7), "name of 7")
        expectEqual(1, StagingNames.nextFreeNumber(listOf()), "first")
        expectEqual(11, StagingNames.nextFreeNumber(listOf("video_2.mp4", "video_10.mp4", "notes.txt")), "past the highest")
    }

    check("an album is a plain name, never a path") {
        for (album in listOf("../41", "41/42", "", ".", "4 1")) {
            val refused = try {
                StagingNames.checkAlbum(album)
                false
            } catch (error: IllegalArgumentException) {
                true
            }
            if (!refused) throw AssertionError("accepted \"$album\"")
        }
        expectEqual("41", StagingNames.checkAlbum("41"), "plain")
    }

    check("a number is taken once staged or kept; left-over videos come by album, then number") {
        val root = createTempDir("staging")
        try {
            for ((album, number) in listOf("42" to 10, "41" to 2, "42" to 9)) {
                StagingNames.stagingFile(root, album, number).apply { parentFile.mkdirs() }.writeText("x")
            }
            StagingNames.noteKept(root, "41", "video_1.mp4")
            expectEqual(listOf("41" to 2, "42" to 9, "42" to 10), StagingNames.leftOver(root), "left over")
            expectEqual(true, StagingNames.isTaken(root, "41", 1), "kept 1")
            expectEqual(true, StagingNames.isTaken(root, "41", 2), "staged 2")
            expectEqual(false, StagingNames.isTaken(root, "41", 3), "free 3")
        } finally {
            root.deleteRecursively()
        }
    }

    println("$passed passed, $failed failed")
    exitProcess(if (failed == 0) 0 else 1)
}
