package com.zembrol.tester.recording

import android.content.ContentResolver
import android.content.ContentValues
import android.content.Context
import android.os.Bundle
import android.os.Environment
import android.provider.MediaStore
import android.util.Log
import com.zembrol.recorder.core.PhotoLibrary
import com.zembrol.recorder.core.RecordingLocks
import com.zembrol.recorder.core.StagingFolder
import com.zembrol.recorder.core.checkPlainName
import com.zembrol.recorder.core.recoverUnfinishedVideos
import java.io.File
import java.io.IOException
import java.nio.file.FileAlreadyExistsException

/** The photo library over the media store: album `<result id>` is `Movies/<result id>/`. */
class MediaStoreLibrary(context: Context) : PhotoLibrary {
    private val resolver = context.contentResolver
    private val collection = MediaStore.Video.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY)

    private fun relativePath(album: String) = "${Environment.DIRECTORY_MOVIES}/${checkPlainName(album, "album")}/"

    override fun fileNames(album: String): List<String> {
        val query = Bundle().apply {
            putString(ContentResolver.QUERY_ARG_SQL_SELECTION, "${MediaStore.Video.Media.RELATIVE_PATH} = ?")
            putStringArray(ContentResolver.QUERY_ARG_SQL_SELECTION_ARGS, arrayOf(relativePath(album)))
            // A copy cut short is still pending: its name is taken all the same.
            putInt(MediaStore.QUERY_ARG_MATCH_PENDING, MediaStore.MATCH_INCLUDE)
        }
        val names = mutableListOf<String>()
        resolver.query(collection, arrayOf(MediaStore.Video.Media.DISPLAY_NAME), query, null)?.use { rows ->
            while (rows.moveToNext()) names.add(rows.getString(0))
        }
        return names.sorted()
    }

    /** Copies `file` into the album, pending until complete, then deletes it; never replaces a video. */
    override fun moveInto(file: File, album: String, fileName: String) {
        // The media store would rename a second video_N.mp4 rather than refuse it.
        if (fileName in fileNames(album)) throw FileAlreadyExistsException("$album/$fileName")
        val values = ContentValues().apply {
            put(MediaStore.Video.Media.DISPLAY_NAME, checkPlainName(fileName, "file"))
            put(MediaStore.Video.Media.MIME_TYPE, "video/mp4")
            put(MediaStore.Video.Media.RELATIVE_PATH, relativePath(album))
            put(MediaStore.Video.Media.IS_PENDING, 1)
        }
        val uri = resolver.insert(collection, values) ?: throw IOException("The media store refused $album/$fileName")
        try {
            val output = resolver.openOutputStream(uri) ?: throw IOException("No output for $album/$fileName")
            output.use { out -> file.inputStream().use { it.copyTo(out) } }
            resolver.update(uri, ContentValues().apply { put(MediaStore.Video.Media.IS_PENDING, 0) }, null, null)
        } catch (error: Exception) {
            // The staged file stays, for the recovery before the next take.
            resolver.delete(uri, null, null)
            throw error
        }
        if (!file.delete() && file.exists()) throw IOException("Could not delete $file")
    }
}

/** The recorder's files for the process, and how the move of each finished video went. */
object AlbumMover {
    enum class State { PENDING, SAVED, FAILED }

    private const val TAG = "ZembrolRecording"
    private val states = mutableMapOf<String, State>()
    private var staging: StagingFolder? = null

    /** The one staging folder of the process: the recorder and the recovery share its locks. */
    fun staging(context: Context): StagingFolder =
        synchronized(this) {
            staging ?: StagingFolder(
                context.applicationContext.filesDir,
                MediaStoreLibrary(context.applicationContext),
                RecordingLocks(),
            ).also { staging = it }
        }

    fun state(album: String, fileName: String): State =
        synchronized(states) { states["$album/$fileName"] } ?: State.PENDING

    /**
     * A finished video into its album: whole when its recording ended well (SAVED), else cut after
     * its last whole fragment (FAILED). A file that cannot be moved stays staged (FAILED); the
     * recovery before the next take of its album moves it.
     */
    fun move(finished: VideoEncoder.FinishedVideo) {
        val video = finished.video
        val saved = try {
            if (finished.complete) {
                video.save()
                true
            } else {
                video.keepPlayablePart()
                false
            }
        } catch (error: Exception) {
            Log.w(TAG, "${video.album}/${video.fileName} stays staged", error)
            false
        }
        synchronized(states) { states["${video.album}/${video.fileName}"] = if (saved) State.SAVED else State.FAILED }
    }

    /** At start: every video a process that ended left staged is cut and moved into its album. */
    fun recoverAtStart(context: Context) {
        staging(context).recoverUnfinishedVideos { album, fileName, error ->
            Log.w(TAG, "$album/$fileName could not be recovered; it is tried again before the next take", error)
        }
    }
}
