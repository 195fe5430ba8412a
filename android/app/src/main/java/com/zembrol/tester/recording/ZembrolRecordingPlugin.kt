package com.zembrol.tester.recording

import android.app.Activity
import android.content.Context
import android.content.Intent
import android.media.projection.MediaProjectionManager
import androidx.activity.result.ActivityResult
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.ActivityCallback
import com.getcapacitor.annotation.CapacitorPlugin
import com.zembrol.recorder.core.checkPlainName

/** The recorder channel of the page: one screen capture per test, numbered videos into the album of the result. */
@CapacitorPlugin(name = "ZembrolRecording")
class ZembrolRecordingPlugin : Plugin() {
    private var pendingStart: StartRequest? = null

    private data class StartRequest(val album: String, val videoNumber: Int)

    /** At start, before any take: the videos a process that ended left staged go into their albums. */
    override fun load() {
        Thread({ AlbumMover.recoverAtStart(context) }, "zembrol-recovery").start()
    }

    @PluginMethod
    fun startBackgroundRecording(call: PluginCall) {
        val number = call.getString("videoNumber")?.toIntOrNull()
        val album = call.getString("sessionId")
        if (number == null || number < 1 || album.isNullOrEmpty()) {
            call.reject("The video number or the session is missing")
            return
        }
        // The album is a folder of the staging folder and of the photo library: a plain name only.
        if (runCatching { checkPlainName(album, "album") }.isFailure) {
            call.reject("The session is not a plain name")
            return
        }
        val service = ScreenRecordingService.current
        val request = StartRequest(album, number)
        when {
            service?.isRecording(album, number) == true -> call.resolve(value(true))
            service?.isRecording() == true -> call.reject("Another video is still being recorded")
            AlbumMover.staging(context).isKept(album, number) -> call.reject("video_$number.mp4 is kept already")
            service?.hasProjection() == true -> startVideo(call, request)
            else -> askForConsent(call, request)
        }
    }

    private fun askForConsent(call: PluginCall, request: StartRequest) {
        pendingStart = request
        val manager = context.getSystemService(Context.MEDIA_PROJECTION_SERVICE) as MediaProjectionManager
        startActivityForResult(call, manager.createScreenCaptureIntent(), "onConsent")
    }

    @ActivityCallback
    private fun onConsent(call: PluginCall, result: ActivityResult) {
        val request = pendingStart ?: return call.reject("No start is waiting for the consent")
        pendingStart = null
        val data = result.data
        if (result.resultCode != Activity.RESULT_OK || data == null) {
            // A refused consent is a failed start; the session asks again with a tap.
            call.reject("The screen capture was refused", "CAPTURE_REFUSED")
            return
        }
        ScreenRecordingService.start(context, result.resultCode, data) { service -> startVideo(call, request, service) }
    }

    private fun startVideo(call: PluginCall, request: StartRequest, service: ScreenRecordingService = ScreenRecordingService.current!!) {
        try {
            service.startVideo(request.album, request.videoNumber)
            call.resolve(value(true))
        } catch (error: Exception) {
            call.reject(error.message, error)
        }
    }

    @PluginMethod
    fun stopBackgroundRecording(call: PluginCall) {
        val service = ScreenRecordingService.current
        if (service == null || !service.isRecording()) {
            call.resolve(value(false))
            return
        }
        service.pause()
        call.resolve(value(true))
    }

    @PluginMethod
    fun getRecordingStatus(call: PluginCall) {
        call.resolve(value(ScreenRecordingService.current?.isRecording() == true))
    }

    @PluginMethod
    fun isFileSaved(call: PluginCall) {
        val album = call.getString("sessionId") ?: return call.reject("The session is missing")
        val fileName = call.getString("fileName") ?: return call.reject("The file name is missing")
        when (AlbumMover.state(album, fileName)) {
            AlbumMover.State.SAVED -> call.resolve(value(true))
            AlbumMover.State.FAILED -> call.reject("The video could not be saved", VIDEO_NOT_SAVED)
            AlbumMover.State.PENDING -> call.resolve(value(false))
        }
    }

    @PluginMethod
    fun removeAllPrefsFromAppGroup(call: PluginCall) {
        ScreenRecordingService.current?.endTest()
        context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE).edit().clear().apply()
        call.resolve(value(true))
    }

    @PluginMethod
    fun getSystemInformation(call: PluginCall) {
        call.resolve(SystemInformation.read(context, activity))
    }

    @PluginMethod
    fun canRecordScreen(call: PluginCall) {
        call.resolve(value(true))
    }

    private fun value(value: Boolean) = JSObject().put("value", value)

    companion object {
        const val VIDEO_NOT_SAVED = "VIDEO_NOT_SAVED"
        const val PREFERENCES = "zembrol_recording"
    }
}
