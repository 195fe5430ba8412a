package com.zembrol.recorder.core

import java.io.File
import java.io.IOException
import kotlin.test.assertEquals
import kotlin.test.assertFailsWith
import kotlin.test.assertTrue

/** The staging folder and photo library of one test, in `folder`. */
private class Recorder(folder: File, library: PhotoLibrary? = null) {
    val libraryRoot = File(folder, "library")
    val library = library ?: FolderPhotoLibrary(libraryRoot)
    val locks = RecordingLocks()
    val staging = StagingFolder(File(folder, "files"), this.library, locks)

    /** Puts the first `size` bytes of `source` (none: an empty file) in the staging folder. */
    fun stage(album: String, fileName: String, source: ByteArray?, size: Int) {
        val file = File(staging.albumFolder(album), fileName)
        file.parentFile.mkdirs()
        file.writeBytes(source?.copyOf(size) ?: ByteArray(size))
    }

    fun albums(): Map<String, List<String>> =
        (libraryRoot.listFiles() ?: emptyArray()).sortedBy { it.name }.associate { it.name to library.fileNames(it.name) }

    fun staged(): List<String> =
        (staging.folder.listFiles() ?: emptyArray()).sortedBy { it.name }
            .flatMap { album -> staging.stagedFileNames(album.name).map { "${album.name}/$it" } }

    fun bytes(path: String) = File(libraryRoot, path).readBytes()
}

/** A video of FFmpeg's as bytes, and the first `torn` of them: a write torn inside its last fragment. */
private class Source(seconds: Int) {
    val bytes: ByteArray
    val torn: Int

    init {
        val made = withTempFolder { folder ->
            val file = fragmentedVideo(folder, seconds)
            Pair(file.readBytes(), fragmentEnds(file).last().toInt() - 100)
        }
        bytes = made.first
        torn = made.second
    }
}

fun recoveryTests() = suite("recovery") {
    val video by lazy { Source(4) }
    val source by lazy { video.bytes }

    test("staged videos whose lock is free are cut after their last whole fragment and put in their albums") {
        withTempFolder { folder ->
            val recorder = Recorder(folder)
            // What processes that ended mid-recording leave: a write torn inside the last fragment, a
            // file being recorded right now, an empty file, a file with no whole fragment, zeros.
            recorder.stage("90", "video_3.mp4", source, video.torn)
            recorder.stage("90", "video_4.mp4", source, source.size)
            recorder.stage("91", "video_1.mp4", null, 0)
            recorder.stage("92", "video_1.mp4", source, 500)
            recorder.stage("93", "video_2.mp4", null, 8192)
            val held = recorder.locks.hold("90", "video_4.mp4")

            val recovered = recorder.staging.recoverUnfinishedVideos()
            assertEquals(listOf("90/video_3.mp4"), recovered.map { "${it.album}/${it.fileName}" })
            val cut = recorder.bytes("90/video_3.mp4")
            assertTrue(recovered[0].cut > 0)
            assertEquals(cut.size.toLong(), recovered[0].size)
            assertEquals(video.torn.toLong(), recovered[0].size + recovered[0].cut)
            assertTrue(cut.contentEquals(source.copyOf(cut.size)))
            assertPlays(File(recorder.libraryRoot, "90/video_3.mp4"), 3)
            assertEquals(mapOf("90" to listOf("video_3.mp4")), recorder.albums())
            assertEquals(listOf("90/video_4.mp4"), recorder.staged())
            assertEquals(listOf("90"), recorder.staging.folder.list()!!.toList())

            // Its recording over, the held file is recovered whole.
            held.release()
            assertEquals(
                listOf(RecoveredVideo("90", "video_4.mp4", source.size.toLong(), 0)),
                recorder.staging.recoverUnfinishedVideos()
            )
            assertEquals(mapOf("90" to listOf("video_3.mp4", "video_4.mp4")), recorder.albums())
            assertEquals(listOf<String>(), recorder.staged())
            assertTrue(recorder.bytes("90/video_4.mp4").contentEquals(source))
        }
    }

    test("nothing is overwritten: a video whose name the album holds stays staged, untouched") {
        withTempFolder { folder ->
            val recorder = Recorder(folder)
            recorder.stage("90", "video_1.mp4", source, source.size)
            recorder.staging.recoverUnfinishedVideos()
            recorder.stage("90", "video_1.mp4", source, video.torn)
            recorder.stage("90", "video_2.mp4", source, video.torn)
            val failures = mutableListOf<String>()

            val recovered = recorder.staging.recoverUnfinishedVideos { album, fileName, error ->
                failures.add("$album/$fileName: ${error.message}")
            }
            assertEquals(listOf("video_2.mp4"), recovered.map { it.fileName })
            assertEquals(listOf("90/video_1.mp4: 90/video_1.mp4 is already kept; a new video takes a number of its own"), failures)
            assertTrue(recorder.bytes("90/video_1.mp4").contentEquals(source))
            assertEquals(listOf("90/video_1.mp4"), recorder.staged())
            assertEquals(video.torn.toLong(), File(recorder.staging.albumFolder("90"), "video_1.mp4").length())
            // The next take is numbered past both.
            assertEquals(3, recorder.staging.nextVideoNumber("90"))
        }
    }

    test("a file that cannot be moved stays staged and is recovered at the next try") {
        withTempFolder { folder ->
            var refuse = true
            val inFolder = FolderPhotoLibrary(File(folder, "library"))
            // Spelled out, not "by inFolder": the syntax check's Kotlin grammar cannot read a delegating object.
            val flaky = object : PhotoLibrary {
                override fun fileNames(album: String) = inFolder.fileNames(album)

                override fun moveInto(file: File, album: String, fileName: String) {
                    if (refuse) throw IOException("no space left")
                    inFolder.moveInto(file, album, fileName)
                }
            }
            val recorder = Recorder(folder, flaky)
            recorder.stage("90", "video_1.mp4", source, video.torn)
            recorder.stage("91", "video_1.mp4", source, 300)
            val failures = mutableListOf<String>()
            assertEquals(
                listOf<RecoveredVideo>(),
                recorder.staging.recoverUnfinishedVideos { album, fileName, _ -> failures.add("$album/$fileName") }
            )
            assertEquals(listOf("90/video_1.mp4"), failures)
            assertEquals(listOf("90/video_1.mp4"), recorder.staged())

            refuse = false
            assertEquals(listOf("video_1.mp4"), recorder.staging.recoverUnfinishedVideos().map { it.fileName })
            assertEquals(mapOf("90" to listOf("video_1.mp4")), recorder.albums())
            assertEquals(listOf<String>(), recorder.staged())
        }
    }

    test("left-over videos reach their albums by album, then number") {
        withTempFolder { folder ->
            val recorder = Recorder(folder)
            for ((album, number) in listOf("42" to 10, "41" to 2, "42" to 9)) {
                recorder.stage(album, videoFileName(number), source, source.size)
            }
            assertEquals(
                listOf("41/video_2.mp4", "42/video_9.mp4", "42/video_10.mp4"),
                recorder.staging.recoverUnfinishedVideos().map { "${it.album}/${it.fileName}" }
            )
        }
    }

    test("a recovery of one album leaves the others") {
        withTempFolder { folder ->
            val recorder = Recorder(folder)
            recorder.stage("90", "video_1.mp4", source, source.size)
            recorder.stage("91", "video_1.mp4", source, source.size)
            assertEquals(listOf("90"), recorder.staging.recoverUnfinishedVideos(album = "90").map { it.album })
            assertEquals(listOf("91/video_1.mp4"), recorder.staged())
        }
    }
}

fun stagedVideoTests() = suite("staged videos") {
    val video by lazy { Source(3) }
    val source by lazy { video.bytes }

    test("a video number is never used twice; a take is numbered past the album and the staging folder") {
        withTempFolder { folder ->
            val recorder = Recorder(folder)
            val first = recorder.staging.startVideo("90", 1)
            first.file.writeBytes(source)
            first.save()
            val second = recorder.staging.startVideo("90", 2)
            assertEquals(3, recorder.staging.nextVideoNumber("90"))
            assertEquals(3, recorder.staging.nextVideoNumber("90", floor = 2))
            assertEquals(7, recorder.staging.nextVideoNumber("90", floor = 7))
            for (number in listOf(1, 2)) {
                val refused = assertFailsWith<VideoAlreadyKept> { recorder.staging.startVideo("90", number) }
                assertEquals("90/video_$number.mp4 is already kept; a new video takes a number of its own", refused.message)
            }
            // Being recorded, it is left alone by a recovery.
            second.file.writeBytes(source.copyOf(video.torn))
            assertEquals(listOf<RecoveredVideo>(), recorder.staging.recoverUnfinishedVideos())
            assertEquals(listOf("90/video_2.mp4"), recorder.staged())
            assertTrue(recorder.bytes("90/video_1.mp4").contentEquals(source))
        }
    }

    test("a video is kept once it is in the album or staged, of its own album only") {
        withTempFolder { folder ->
            val recorder = Recorder(folder)
            recorder.staging.startVideo("41", 1).apply { file.writeBytes(source) }.save()
            recorder.stage("41", "video_2.mp4", source, video.torn)
            val recording = recorder.staging.startVideo("41", 4)
            val cases = listOf(
                Triple("41", 1, true), // in the album
                Triple("41", 2, true), // left staged
                Triple("41", 3, false),
                Triple("41", 4, true), // being recorded
                Triple("42", 1, false)
            )
            for ((album, number, kept) in cases) {
                assertEquals(kept, recorder.staging.isKept(album, number), "$album/video_$number.mp4")
            }
            recording.save()
        }
    }

    test("a kept video is never recorded over; one that recovery could not move is tried again before the next take") {
        withTempFolder { folder ->
            val recorder = Recorder(folder)
            recorder.staging.startTake("90", 1).apply { file.writeBytes(source) }.save()
            // Video 2 of an earlier process, in the staging folder; its lock still held, recovery leaves it.
            recorder.stage("90", "video_2.mp4", source, source.size)
            val held = recorder.locks.hold("90", "video_2.mp4")
            for (number in listOf(1, 2)) {
                val refused = assertFailsWith<VideoAlreadyKept> { recorder.staging.startTake("90", number) }
                assertEquals("90/video_$number.mp4 is already kept; a new video takes a number of its own", refused.message)
            }
            assertEquals(listOf("90/video_2.mp4"), recorder.staged())
            assertTrue(recorder.bytes("90/video_1.mp4").contentEquals(source))

            // Free again: the next take moves it into the album first, whole.
            held.release()
            val third = recorder.staging.startTake("90", 3)
            assertEquals(listOf("90/video_3.mp4"), recorder.staged())
            assertTrue(recorder.bytes("90/video_2.mp4").contentEquals(source))
            third.file.writeBytes(source)
            third.save()
            assertEquals((1..3).map { videoFileName(it) }, recorder.library.fileNames("90"))
        }
    }

    test("a recovery running beside the recorder never touches a video being recorded or saved") {
        withTempFolder { folder ->
            val recorder = Recorder(folder)
            val failures = java.util.concurrent.ConcurrentLinkedQueue<String>()
            val recovered = java.util.concurrent.ConcurrentLinkedQueue<RecoveredVideo>()
            val done = java.util.concurrent.atomic.AtomicBoolean(false)
            val recovery = Thread {
                while (!done.get()) {
                    recovered.addAll(recorder.staging.recoverUnfinishedVideos { album, fileName, error ->
                        failures.add("$album/$fileName: $error")
                    })
                }
            }
            recovery.start()
            try {
                for (number in 1..60) {
                    val take = recorder.staging.startVideo("90", number)
                    // Written in two parts: between them the file is a torn video a recovery would cut.
                    take.file.writeBytes(source.copyOf(video.torn))
                    take.file.appendBytes(source.copyOfRange(video.torn, source.size))
                    take.save()
                }
            } finally {
                done.set(true)
                recovery.join()
            }
            assertEquals(listOf<String>(), failures.toList())
            assertEquals(listOf<RecoveredVideo>(), recovered.toList())
            assertEquals((1..60).map { videoFileName(it) }.sorted(), recorder.library.fileNames("90"))
            for (number in 1..60) assertTrue(recorder.bytes("90/video_$number.mp4").contentEquals(source))
        }
    }

    test("a failed recording keeps its playable part in the album and lets its lock go") {
        withTempFolder { folder ->
            val recorder = Recorder(folder)
            val take = recorder.staging.startVideo("90", 1)
            take.file.writeBytes(source.copyOf(video.torn))
            val kept = take.keepPlayablePart()!!
            assertEquals(video.torn.toLong(), kept.size + kept.cut)
            assertPlays(File(recorder.libraryRoot, "90/video_1.mp4"), 2)
            // Nothing playable: the file goes, and the number stays used only if a file is kept.
            val empty = recorder.staging.startVideo("90", 2)
            empty.file.writeBytes(source.copyOf(400))
            assertEquals(null, empty.keepPlayablePart())
            assertEquals(listOf<String>(), recorder.staged())
            assertEquals(2, recorder.staging.nextVideoNumber("90"))
            // Both locks were let go: a new file of number 2 can be recorded and recovered.
            recorder.staging.startVideo("90", 2).file.writeBytes(source)
            recorder.locks.whileFree("90", "video_1.mp4") { Unit }!!
        }
    }
}
