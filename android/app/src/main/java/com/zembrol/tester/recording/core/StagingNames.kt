package com.zembrol.tester.recording.core

import java.io.File

/**
 * Names and numbers of the recorder's files: `video_N.mp4` (N from 1, in decimal), staged in
 * `recorder_in_progress/<album>/` until moved into the album of the result id. A number is never
 * used twice: neither one in the staging folder nor one already kept.
 */
object StagingNames {
    const val STAGING_FOLDER = "recorder_in_progress"
    private const val KEPT_NOTES = "recorder_kept"
    private val VIDEO = Regex("^video_([1-9][0-9]{0,8})\\.mp4$")
    private val ALBUM = Regex("^[A-Za-z0-9_-]{1,64}$")

    fun fileName(number: Int): String {
        require(number >= 1) { "A video number starts at 1" }
        return "video_$number.mp4"
    }

    /** The number of a video's file name, or null for any other name. */
    fun numberOf(fileName: String): Int? = VIDEO.matchEntire(fileName)?.groupValues?.get(1)?.toInt()

    /** An album is a plain name (the result id): never a path. */
    fun checkAlbum(album: String): String {
        require(ALBUM.matches(album)) { "Not an album name: $album" }
        return album
    }

    fun stagingFile(root: File, album: String, number: Int): File =
        File(File(File(root, STAGING_FOLDER), checkAlbum(album)), fileName(number))

    /** The first number past every video named in `taken` (file names of the album and the staging folder). */
    fun nextFreeNumber(taken: Iterable<String>): Int = taken.mapNotNull(::numberOf).fold(0) { most, n -> maxOf(most, n) } + 1

    /** Whether `number` of `album` is staged or was kept already. */
    fun isTaken(root: File, album: String, number: Int): Boolean {
        val name = fileName(number)
        return stagingFile(root, album, number).exists() || name in kept(root, album)
    }

    fun noteKept(root: File, album: String, fileName: String) {
        val notes = File(File(root, KEPT_NOTES), checkAlbum(album))
        notes.parentFile?.mkdirs()
        if (fileName !in kept(root, album)) notes.appendText("$fileName\n")
    }

    fun kept(root: File, album: String): Set<String> {
        val notes = File(File(root, KEPT_NOTES), checkAlbum(album))
        return if (notes.exists()) notes.readLines().filter { it.isNotEmpty() }.toSet() else emptySet()
    }

    /** Videos left in the staging folder (a process that ended mid-video): by album, then number. */
    fun leftOver(root: File): List<Pair<String, Int>> {
        val staging = File(root, STAGING_FOLDER)
        val albums = staging.listFiles { file -> file.isDirectory && ALBUM.matches(file.name) }.orEmpty()
        return albums.sortedBy { it.name }.flatMap { album ->
            album.list().orEmpty().mapNotNull(::numberOf).sorted().map { album.name to it }
        }
    }
}
