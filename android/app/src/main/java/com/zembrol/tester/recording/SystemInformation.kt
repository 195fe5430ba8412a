package com.zembrol.tester.recording

import android.app.Activity
import android.app.ActivityManager
import android.content.Context
import android.os.StatFs
import com.getcapacitor.JSObject
import kotlin.math.hypot

/** Memory and storage in whole bytes, the screen diagonal in inches. */
object SystemInformation {
    fun read(context: Context, activity: Activity): JSObject {
        val memory = ActivityManager.MemoryInfo()
        (context.getSystemService(Context.ACTIVITY_SERVICE) as ActivityManager).getMemoryInfo(memory)
        val stat = StatFs(context.filesDir.path)
        val metrics = activity.resources.displayMetrics
        val inches = hypot(metrics.widthPixels / metrics.xdpi.toDouble(), metrics.heightPixels / metrics.ydpi.toDouble())
        return JSObject()
            .put("totalRam", memory.totalMem)
            .put("freeRam", memory.availMem)
            .put("freeSpace", stat.availableBytes)
            .put("screenSize", inches)
    }
}
