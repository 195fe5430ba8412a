package com.zembrol.tester.recording

import android.content.ContentValues
import android.content.Context
import android.os.Environment
import android.provider.MediaStore
import com.zembrol.tester.recording.core.FragmentCut
import com.zembrol.tester.recording.core.StagingNames

/** Moves a staged video into the photo library, in the album named by the result id. */
object AlbumMover {
    enum class State { PENDING, SAVED, FAILED }

    private val states = mutableMapOf<String, State>()

    fun state(context: Context, album: String, fileName: String): State =
        synchronized(states) { states["$album/$fileName"] } ?: State.PENDING

    fun move(context: Context, staged: VideoEncoder.StagedVideo) {
        val file = staged.file
        val album = file.parentFile?.name ?: return
        val key = "$album/${file.name}"
        if (!staged.complete) FragmentCut.keepWholeFragments(file)
        val values = ContentValues().apply {
            put(MediaStore.Video.Media.DISPLAY_NAME, file.name)
            put(MediaStore.Video.Media.MIME_TYPE, "video/mp4")
            put(MediaStore.Video.Media.RELATIVE_PATH, "${Environment.DIRECTORY_MOVIES}/$album")
            put(MediaStore.Video.Media.IS_PENDING, 1)
        }
        val resolver = context.contentResolver
        val uri = resolver.insert(MediaStore.Video.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY), values)
        val moved = uri != null && runCatching {
            resolver.openOutputStream(uri)!!.use { out -> file.inputStream().use { it.copyTo(out) } }
            resolver.update(uri, ContentValues().apply { put(MediaStore.Video.Media.IS_PENDING, 0) }, null, null)
        }.isSuccess
        if (moved) file.delete()
        val state = if (moved && staged.complete) State.SAVED else State.FAILED
        synchronized(states) { states[key] = state }
        StagingNames.noteKept(context.filesDir, album, file.name)
    }
}
