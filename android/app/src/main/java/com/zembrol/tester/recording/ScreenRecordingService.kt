package com.zembrol.tester.recording

import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.Service
import android.content.Context
import android.content.Intent
import android.content.pm.ServiceInfo
import android.hardware.display.DisplayManager
import android.hardware.display.VirtualDisplay
import android.media.projection.MediaProjection
import android.media.projection.MediaProjectionManager
import android.os.Handler
import android.os.IBinder
import android.os.Looper
import androidx.core.app.NotificationCompat
import androidx.core.app.ServiceCompat
import com.zembrol.recorder.core.startTake

/**
 * Owns the screen capture of one test: one projection, one virtual display. Each video gets a
 * new encoder surface; a pause detaches the display's surface and closes the video.
 */
class ScreenRecordingService : Service() {
    private var projection: MediaProjection? = null
    private var display: VirtualDisplay? = null
    private var encoder: VideoEncoder? = null
    private var album: String? = null
    private var videoNumber = 0

    override fun onBind(intent: Intent?): IBinder? = null

    override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
        ServiceCompat.startForeground(
            this,
            NOTIFICATION_ID,
            notification(),
            ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PROJECTION or ServiceInfo.FOREGROUND_SERVICE_TYPE_MICROPHONE,
        )
        val resultCode = intent?.getIntExtra(EXTRA_RESULT_CODE, 0) ?: 0
        val data = intent?.getParcelableExtra(EXTRA_DATA, Intent::class.java)
        if (projection == null && data != null) {
            val manager = getSystemService(Context.MEDIA_PROJECTION_SERVICE) as MediaProjectionManager
            projection = manager.getMediaProjection(resultCode, data).also { it.registerCallback(onStop, handler) }
        }
        current = this
        started?.invoke(this)
        started = null
        return START_NOT_STICKY
    }

    private val handler = Handler(Looper.getMainLooper())

    /** The system ended the capture: the current video ends as with a pause, and a new consent is needed. */
    private val onStop = object : MediaProjection.Callback() {
        override fun onStop() {
            pause()
            display?.release()
            display = null
            projection = null
        }
    }

    fun hasProjection(): Boolean = projection != null

    fun isRecording(): Boolean = encoder != null

    fun isRecording(album: String, number: Int): Boolean =
        encoder != null && this.album == album && videoNumber == number

    /**
     * Starts video `number`: what the album left staged goes into it first, then a new encoder
     * whose surface the one display draws into. A number whose video is kept is refused
     * (VideoAlreadyKept).
     */
    fun startVideo(album: String, number: Int) {
        val projection = projection ?: throw IllegalStateException("The screen capture has ended")
        val metrics = resources.displayMetrics
        val staged = AlbumMover.staging(this).startTake(album, number)
        val next = VideoEncoder.start(staged, metrics.widthPixels, metrics.heightPixels)
        val shown = display
        if (shown == null) {
            display = projection.createVirtualDisplay(
                "zembrol-recording",
                metrics.widthPixels,
                metrics.heightPixels,
                metrics.densityDpi,
                DisplayManager.VIRTUAL_DISPLAY_FLAG_AUTO_MIRROR,
                next.inputSurface,
                null,
                handler,
            )
        } else {
            shown.surface = next.inputSurface
        }
        this.album = album
        videoNumber = number
        encoder = next
    }

    /** Ends the current video: the display keeps running without a surface. */
    fun pause() {
        val finishing = encoder ?: return
        display?.surface = null
        encoder = null
        finishing.finish { finished -> AlbumMover.move(finished) }
    }

    /** The test is over: the video, the display and the projection end, and so does the service. */
    fun endTest() {
        pause()
        display?.release()
        display = null
        projection?.unregisterCallback(onStop)
        projection?.stop()
        projection = null
        current = null
        stopSelf()
    }

    private fun notification(): Notification {
        val manager = getSystemService(NotificationManager::class.java)
        manager.createNotificationChannel(
            NotificationChannel(CHANNEL_ID, "Recording", NotificationManager.IMPORTANCE_LOW),
        )
        return NotificationCompat.Builder(this, CHANNEL_ID)
            .setContentTitle("Zembrol")
            .setContentText("Your screen is being recorded")
            .setSmallIcon(android.R.drawable.presence_video_online)
            .setOngoing(true)
            .build()
    }

    companion object {
        private const val NOTIFICATION_ID = 4711
        private const val CHANNEL_ID = "zembrol_recording"
        private const val EXTRA_RESULT_CODE = "resultCode"
        private const val EXTRA_DATA = "data"

        /** The running service, while a test records. */
        var current: ScreenRecordingService? = null
            private set

        private var started: ((ScreenRecordingService) -> Unit)? = null

        fun start(context: Context, resultCode: Int, data: Intent, then: (ScreenRecordingService) -> Unit) {
            started = then
            val intent = Intent(context, ScreenRecordingService::class.java)
                .putExtra(EXTRA_RESULT_CODE, resultCode)
                .putExtra(EXTRA_DATA, data)
            context.startForegroundService(intent)
        }
    }
}
