// Fragmented MP4 files made by FFmpeg as the recorder makes them (a key frame and a fragment each
// second), and what FFmpeg reads back of a file.
package com.zembrol.recorder.core

import java.io.File
import java.util.concurrent.TimeUnit
import kotlin.test.assertEquals

const val FRAMES_PER_SECOND = 25

/** Runs a command; answers its output, failing when it fails or says anything on its error stream. */
fun run(vararg command: String): String {
    val errors = File.createTempFile("recorder-core", ".err")
    try {
        val process = ProcessBuilder(*command).redirectError(errors).start()
        val output = process.inputStream.bufferedReader().readText()
        if (!process.waitFor(60, TimeUnit.SECONDS)) {
            process.destroy()
            throw AssertionError("${command.joinToString(" ")} did not end")
        }
        val said = errors.readText().trim()
        if (process.exitValue() != 0 || said.isNotEmpty()) {
            throw AssertionError("${command.joinToString(" ")} failed (${process.exitValue()}): $said")
        }
        return output
    } finally {
        errors.delete()
    }
}

/** A fragmented MP4 of `seconds` seconds in `folder`, one fragment per second. */
fun fragmentedVideo(folder: File, seconds: Int): File {
    val file = File(folder, "source_$seconds.mp4")
    run(
        "ffmpeg", "-v", "error", "-y", "-f", "lavfi",
        "-i", "testsrc=size=320x240:rate=$FRAMES_PER_SECOND:duration=$seconds",
        "-c:v", "libx264", "-preset", "ultrafast", "-pix_fmt", "yuv420p", "-g", "$FRAMES_PER_SECOND",
        "-movflags", "+frag_keyframe+empty_moov+default_base_moof", "-frag_duration", "1000000",
        file.path
    )
    return file
}

/**
 * Where each fragment of `file` ends, as FFmpeg reads it: a fragment is the packets from one key
 * frame to the next, and its mdat ends with its last packet.
 */
fun fragmentEnds(file: File): List<Long> {
    val packets = run(
        "ffprobe", "-v", "error", "-select_streams", "v:0",
        "-show_entries", "packet=pos,size,flags", "-of", "compact=p=0", file.path
    ).lines().filter { it.isNotBlank() }.map { line ->
        line.split('|').associate { field -> field.substringBefore('=') to field.substringAfter('=') }
    }
    val ends = mutableListOf<Long>()
    for (packet in packets) {
        val end = packet.getValue("pos").toLong() + packet.getValue("size").toLong()
        if (packet.getValue("flags").startsWith("K") || ends.isEmpty()) ends.add(end)
        else ends[ends.size - 1] = maxOf(ends.last(), end)
    }
    return ends
}

/**
 * What FFmpeg decodes of `file`: its frames and its duration in seconds. Every frame is decoded to
 * be counted; a decoding error is said on the error stream, which fails the run.
 */
fun decoded(file: File): Pair<Int, Double> {
    val fields = run(
        "ffprobe", "-v", "error", "-count_frames", "-select_streams", "v:0",
        "-show_entries", "stream=nb_read_frames:format=duration", "-of", "default=noprint_wrappers=1", file.path
    ).lines().filter { it.contains('=') }.associate { it.substringBefore('=') to it.substringAfter('=') }
    return Pair(fields.getValue("nb_read_frames").toInt(), fields.getValue("duration").toDouble())
}

/** Asserts that `file` plays `fragments` whole seconds: every frame of them decodes. */
fun assertPlays(file: File, fragments: Int) {
    val (frames, duration) = decoded(file)
    assertEquals(fragments * FRAMES_PER_SECOND, frames, "frames of ${file.name}")
    if (duration < fragments - 0.05 || duration > fragments + 0.05) {
        throw AssertionError("${file.name} lasts $duration s, not the $fragments s of its fragments")
    }
}
