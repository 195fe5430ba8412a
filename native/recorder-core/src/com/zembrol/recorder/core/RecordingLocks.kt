// Each video being recorded is held under a lock named after its album and file, taken before
// the file is created and let go once it is in its album. A staged file whose lock is free was
// left by a recording that is over: only then may the recovery cut and move it. The locks live in
// the process, as the recorder does, so a crash lets them go with the files it left behind.
package com.zembrol.recorder.core

import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.Semaphore

class RecordingLocks {
    // Semaphores, not reentrant locks: a lock held by the recorder is held for every thread.
    private val locks = ConcurrentHashMap<String, Semaphore>()

    /** Takes the lock of `album`/`fileName`, waiting while someone holds it; answers its release. */
    fun hold(album: String, fileName: String): Release {
        val lock = lockOf(album, fileName)
        lock.acquire()
        return Release(lock)
    }

    /** Runs `work` under the lock of `album`/`fileName` if nobody holds it; null when it is held. */
    fun <T> whileFree(album: String, fileName: String, work: () -> T): T? {
        val lock = lockOf(album, fileName)
        if (!lock.tryAcquire()) return null
        try {
            return work()
        } finally {
            lock.release()
        }
    }

    private fun lockOf(album: String, fileName: String): Semaphore =
        locks.getOrPut("$album/$fileName") { Semaphore(1) }

    /** A held lock; releasing it a second time does nothing. */
    class Release internal constructor(private val lock: Semaphore) {
        private var released = false

        @Synchronized
        fun release() {
            if (released) return
            released = true
            lock.release()
        }
    }
}
