// The names of the recorder's files: each recording of a test is one video, numbered from 1, in
// the album named after the test's result id; the number of a new take is past every video of the
// album kept so far, finished or still staged, so that no kept video is ever recorded over.
package com.zembrol.recorder.core

/** The folder (of the app's own files) that holds videos still being written: one folder per album. */
const val STAGING_FOLDER = "recorder_in_progress"

/** The file name of the video numbered `number` (from 1). */
fun videoFileName(number: Int): String {
    require(number >= 1) { "A video number is a whole number from 1, not $number" }
    return "video_$number.mp4"
}

private val VIDEO_NAME = Regex("""(?:^|/)video_(\d+)\.mp4$""")

/**
 * The number of the video named `name` (a file name or an "<album>/<file name>" path), or null
 * when it names no video.
 */
fun videoNumberOf(name: String): Int? = VIDEO_NAME.find(name)?.groupValues?.get(1)?.toIntOrNull()

/**
 * The number of the next video to record: at least `floor`, and past every video named in
 * `fileNames` (file names or "<album>/<file name>" paths; those of the album and those still in
 * the staging folder).
 */
fun nextFreeVideoNumber(floor: Int, fileNames: Iterable<String>): Int {
    var next = floor
    for (name in fileNames) {
        val number = videoNumberOf(name) ?: continue
        next = maxOf(next, number + 1)
    }
    return next
}

/** A path or name that does not name an album or a file of one. */
class InvalidLibraryPath(message: String) : IllegalArgumentException(message)

/** Returns `name` when it is a plain file or folder name: no separators, not "." or "..". */
fun checkPlainName(name: String, what: String): String {
    if (name.length == 0) throw InvalidLibraryPath("The $what name is empty")
    if (name == "." || name == ".." || name.any { it == '/' || it == '\\' || it == '\u0000' } ||
        name.length > 255
    ) {
        throw InvalidLibraryPath("Not a plain $what name: \"$name\"")
    }
    return name
}
