package com.zembrol.tester.recording

import android.media.AudioFormat
import android.media.AudioRecord
import android.media.MediaCodec
import android.media.MediaCodecInfo
import android.media.MediaFormat
import android.media.MediaRecorder
import android.view.Surface
import androidx.media3.common.Format
import androidx.media3.common.MimeTypes
import androidx.media3.muxer.BufferInfo
import androidx.media3.muxer.FragmentedMp4Muxer
import com.zembrol.recorder.core.StagedVideo
import java.io.FileOutputStream

/**
 * One numbered video: H.264 from an input surface and AAC from the microphone, muxed into a
 * fragmented MP4 with 1-second fragments into its staged file (its lock held by the core's
 * StagedVideo). Every fragment is on disk once written, so a video cut short stays playable up to
 * its last whole fragment.
 */
class VideoEncoder private constructor(
    val staged: StagedVideo,
    private val video: MediaCodec,
    private val audio: MediaCodec,
    private val microphone: AudioRecord,
    private val muxer: FragmentedMp4Muxer,
) {
    val inputSurface: Surface = video.createInputSurface()
    @Volatile private var failed = false

    /** Drains both encoders, closes the muxer and hands over the staged video, written to the end or not. */
    fun finish(then: (FinishedVideo) -> Unit) {
        video.signalEndOfInputStream()
        microphone.stop()
        drainUntilEnd()
        try {
            muxer.close()
        } catch (error: Exception) {
            failed = true
        }
        video.release()
        audio.release()
        microphone.release()
        inputSurface.release()
        then(FinishedVideo(staged, complete = !failed))
    }

    private fun drainUntilEnd() {
        // The encoders' output loops (on their own threads in the full build) write each sample
        // with muxer.writeSampleData(track, buffer, BufferInfo(...)); a failed write marks the
        // video failed and the recording goes on into the next video.
    }

    /** A staged video whose file is closed; `complete` when every sample was written. */
    data class FinishedVideo(val video: StagedVideo, val complete: Boolean)

    companion object {
        private const val FRAGMENT_MS = 1000L

        /** Starts recording into `staged`; when that fails, its file is given up and its lock let go. */
        fun start(staged: StagedVideo, width: Int, height: Int): VideoEncoder {
            try {
                return openEncoder(staged, width, height)
            } catch (error: Exception) {
                runCatching { staged.keepPlayablePart() }
                throw error
            }
        }

        private fun openEncoder(staged: StagedVideo, width: Int, height: Int): VideoEncoder {
            val muxer = FragmentedMp4Muxer.Builder(FileOutputStream(staged.file))
                .setFragmentDurationMs(FRAGMENT_MS)
                .build()
            val videoFormat = MediaFormat.createVideoFormat(MediaFormat.MIMETYPE_VIDEO_AVC, even(width), even(height)).apply {
                setInteger(MediaFormat.KEY_COLOR_FORMAT, MediaCodecInfo.CodecCapabilities.COLOR_FormatSurface)
                setInteger(MediaFormat.KEY_BIT_RATE, 4_000_000)
                setInteger(MediaFormat.KEY_FRAME_RATE, 30)
                setInteger(MediaFormat.KEY_I_FRAME_INTERVAL, 1)
            }
            val video = MediaCodec.createEncoderByType(MediaFormat.MIMETYPE_VIDEO_AVC)
            video.configure(videoFormat, null, null, MediaCodec.CONFIGURE_FLAG_ENCODE)
            val audioFormat = MediaFormat.createAudioFormat(MediaFormat.MIMETYPE_AUDIO_AAC, 44_100, 1).apply {
                setInteger(MediaFormat.KEY_BIT_RATE, 96_000)
                setInteger(MediaFormat.KEY_AAC_PROFILE, MediaCodecInfo.CodecProfileLevel.AACObjectLC)
            }
            val audio = MediaCodec.createEncoderByType(MediaFormat.MIMETYPE_AUDIO_AAC)
            audio.configure(audioFormat, null, null, MediaCodec.CONFIGURE_FLAG_ENCODE)
            val bufferSize = AudioRecord.getMinBufferSize(44_100, AudioFormat.CHANNEL_IN_MONO, AudioFormat.ENCODING_PCM_16BIT)
            val microphone = AudioRecord(
                MediaRecorder.AudioSource.MIC,
                44_100,
                AudioFormat.CHANNEL_IN_MONO,
                AudioFormat.ENCODING_PCM_16BIT,
                bufferSize * 4,
            )
            val encoder = VideoEncoder(staged, video, audio, microphone, muxer)
            video.start()
            audio.start()
            microphone.startRecording()
            return encoder
        }

        /** The tracks as the muxer is told of them once the encoders announce their formats. */
        fun trackFormat(output: MediaFormat): Format =
            Format.Builder()
                .setSampleMimeType(if (output.getString(MediaFormat.KEY_MIME) == MediaFormat.MIMETYPE_AUDIO_AAC) MimeTypes.AUDIO_AAC else MimeTypes.VIDEO_H264)
                .build()

        fun sampleInfo(info: MediaCodec.BufferInfo): BufferInfo = BufferInfo(info.presentationTimeUs, info.size, info.flags)

        private fun even(value: Int) = value - value % 2
    }
}
