// Recovery at start: a video whose process ended while it was being recorded (a crash, a killed
// app) is still in the staging folder, every fragment written before the end on disk. Each such
// file whose recording lock is free is cut after its last whole fragment and moved into the album
// of its result under the name it was recorded under, as a finished recording would have been. A
// file whose lock is held is being recorded right now and is left alone. A file that cannot be
// moved stays where it is and is tried again at the next start and before the next take.
package com.zembrol.recorder.core

/**
 * Recovers every staged video that is not being recorded (of `album` only, when given); answers
 * those now in their albums. A file that could not be recovered is told to `onFailure` and stays.
 */
fun StagingFolder.recoverUnfinishedVideos(
    album: String? = null,
    onFailure: (album: String, fileName: String, error: Exception) -> Unit = { _, _, _ -> }
): List<RecoveredVideo> {
    val recovered = mutableListOf<RecoveredVideo>()
    val albums = folder.listFiles()?.filter { it.isDirectory }?.sortedBy { it.name } ?: return recovered
    for (albumFolder in albums) {
        if (album != null && albumFolder.name != album) continue
        // By number (video_9 before video_10), so that they reach the album in the order they were recorded.
        val files = albumFolder.listFiles()?.filter { it.isFile }?.map { it.name }
            ?.sortedWith(compareBy<String> { videoNumberOf(it) ?: Int.MAX_VALUE }.thenBy { it }) ?: emptyList()
        for (fileName in files) {
            try {
                val video = locks.whileFree(albumFolder.name, fileName) {
                    // Looked at again under the lock: a recording that has just ended has moved its file away.
                    if (albumFolder.resolve(fileName).isFile) keepPlayablePart(albumFolder.name, fileName) else null
                }
                if (video != null) recovered.add(video)
            } catch (error: Exception) {
                onFailure(albumFolder.name, fileName, error)
            }
        }
        // Only an empty folder goes: a video may be being recorded into it.
        albumFolder.delete()
    }
    return recovered
}

/**
 * Starts video `number` of `album` as the recorder does at every take: the videos of the album
 * left in the staging folder (by a process that ended, or a file that could not be moved) are
 * tried again first, so that this take comes after them; then the number is refused if its video
 * is kept (VideoAlreadyKept).
 */
fun StagingFolder.startTake(
    album: String,
    number: Int,
    onFailure: (album: String, fileName: String, error: Exception) -> Unit = { _, _, _ -> }
): StagedVideo {
    recoverUnfinishedVideos(album, onFailure)
    return startVideo(album, number)
}
