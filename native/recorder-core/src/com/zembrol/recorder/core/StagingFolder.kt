// The files of videos being recorded: written in a staging folder of the app's own storage,
// outside the photo library, so that the library never lists a half-written video. A video
// reaches its album when its recording ends, or, when the process ended while it was recorded, at
// the next start (Recovery.kt). While a video is written its lock is held (RecordingLocks).
package com.zembrol.recorder.core

import java.io.File
import java.io.IOException

/** A take asked for a number whose video is kept already, in the album or the staging folder. */
class VideoAlreadyKept(album: String, fileName: String) :
    IOException("$album/$fileName is already kept; a new video takes a number of its own")

/**
 * The staging folder under `filesRoot` (the app's own files folder), with the photo library the
 * videos go to and the locks of the videos being recorded.
 */
class StagingFolder(filesRoot: File, val library: PhotoLibrary, val locks: RecordingLocks) {
    /** The folder itself; in it, one folder per album. */
    val folder = File(filesRoot, STAGING_FOLDER)

    /** The staging folder of `album` (which may not exist). */
    fun albumFolder(album: String): File = File(folder, checkPlainName(album, "album"))

    /**
     * The names of the files in the staging folder of `album`: videos being recorded, or left
     * there by a recording whose file could not be moved into the album yet. Empty when none.
     */
    fun stagedFileNames(album: String): List<String> =
        albumFolder(album).listFiles()?.filter { it.isFile }?.map { it.name }?.sorted() ?: emptyList()

    /** The file names of the videos of `album` kept so far, finished or not. */
    fun keptVideoNames(album: String): List<String> = library.fileNames(album) + stagedFileNames(album)

    /**
     * Whether video `number` of `album` is kept already, in the album or the staging folder: a
     * take of it would be refused (VideoAlreadyKept).
     */
    fun isKept(album: String, number: Int): Boolean = isKept(album, videoFileName(number))

    private fun isKept(album: String, fileName: String): Boolean =
        fileName in library.fileNames(album) || File(albumFolder(album), fileName).exists()

    /** The number of the next take of `album`: at least `floor`, past every kept video. */
    fun nextVideoNumber(album: String, floor: Int = 1): Int = nextFreeVideoNumber(floor, keptVideoNames(album))

    /**
     * Makes the staged file of video `number` of `album` and takes its lock. Refuses a number
     * whose video is kept already (asked before the lock, held by whoever records or recovers
     * that file, and again once it is held): a video number is never used twice.
     */
    fun startVideo(album: String, number: Int): StagedVideo {
        val fileName = videoFileName(number)
        val staging = albumFolder(album)
        val refuseKept = { if (isKept(album, fileName)) throw VideoAlreadyKept(album, fileName) }
        refuseKept()
        val release = locks.hold(album, fileName)
        try {
            refuseKept()
            val file = File(staging, fileName)
            if (!createNew(file)) throw VideoAlreadyKept(album, fileName)
            return StagedVideo(album, fileName, file, this, release)
        } catch (error: Throwable) {
            release.release()
            throw error
        }
    }

    /** Makes `file` and its folder; false when the file exists already. */
    private fun createNew(file: File): Boolean {
        // A recovery removes an album's staging folder once it is empty, maybe right after it was made.
        for (attempt in 1..3) {
            val parent = file.parentFile
            if (!parent.isDirectory && !parent.mkdirs() && !parent.isDirectory) continue
            try {
                return file.createNewFile()
            } catch (gone: IOException) {
                if (parent.isDirectory) throw gone
            }
        }
        throw IOException("Could not make the staging folder ${file.parentFile}")
    }

    /**
     * Cuts the staged file `fileName` of `album` after its last whole fragment and moves it into
     * the album, as a finished recording would have left it; a file with no whole fragment is
     * deleted instead (null). Nothing is replaced: when the album holds that name already the
     * file stays staged, untouched (VideoAlreadyKept). The caller holds the file's lock and
     * nobody writes to the file any more.
     */
    fun keepPlayablePart(album: String, fileName: String): RecoveredVideo? {
        val file = File(albumFolder(album), checkPlainName(fileName, "file"))
        val size = file.length()
        val keep = bytesToKeep(playableExtent(file))
        if (keep == 0L) {
            // No picture was written.
            if (!file.delete() && file.exists()) throw IOException("Could not delete $file")
            return null
        }
        if (fileName in library.fileNames(album)) throw VideoAlreadyKept(album, fileName)
        if (keep < size) {
            java.io.RandomAccessFile(file, "rw").use { output ->
                output.setLength(keep)
                output.fd.sync()
            }
            val cut = file.length()
            if (cut != keep) throw IOException("$album/$fileName was cut to $cut bytes, not $keep")
        }
        library.moveInto(file, album, fileName)
        return RecoveredVideo(album, fileName, keep, size - keep)
    }
}

/** A video now in its album, and how much of a torn end was cut off it. */
data class RecoveredVideo(
    val album: String,
    val fileName: String,
    /** The size of the video as kept, in bytes. */
    val size: Long,
    /** The bytes of a torn last fragment that were cut off. */
    val cut: Long
)

/** The staged file of one video being recorded, its lock held until it is saved or given up. */
class StagedVideo internal constructor(
    val album: String,
    val fileName: String,
    /** The file the recorder writes, from its start. */
    val file: File,
    private val staging: StagingFolder,
    private val lock: RecordingLocks.Release
) {
    /** The recording ended and its file is written and closed: moves it into its album. */
    fun save() {
        try {
            staging.library.moveInto(file, album, fileName)
        } finally {
            lock.release()
        }
    }

    /**
     * The recording failed (a full disk, most often): what was written is cut after its last whole
     * fragment and moved into the album (null: nothing of it was playable). When that fails too,
     * the file stays staged for the recovery before the next take.
     */
    fun keepPlayablePart(): RecoveredVideo? {
        try {
            return staging.keepPlayablePart(album, fileName)
        } finally {
            lock.release()
        }
    }
}
