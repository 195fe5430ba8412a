// A plain test runner: every suite is a list of named cases; the run prints each case's outcome
// and ends with status 1 when any failed. An argument runs only the cases whose name contains it.
package com.zembrol.recorder.core

import java.io.File
import java.nio.file.Files
import kotlin.system.exitProcess

class TestCase(val name: String, val body: () -> Unit)

class Suite(private val prefix: String) {
    val cases = mutableListOf<TestCase>()

    fun test(name: String, body: () -> Unit) {
        cases.add(TestCase("$prefix: $name", body))
    }
}

fun suite(prefix: String, build: Suite.() -> Unit): List<TestCase> = Suite(prefix).apply(build).cases

/** Runs `body` with a new empty folder, deleted afterwards. */
fun <T> withTempFolder(body: (File) -> T): T {
    val folder = Files.createTempDirectory("recorder-core").toFile()
    try {
        return body(folder)
    } finally {
        folder.deleteRecursively()
    }
}

fun main(args: Array<String>) {
    val only = args.firstOrNull()
    val cases = (fragmentTests() + videoNameTests() + ffmpegFragmentTests() + recoveryTests() + stagedVideoTests())
        .filter { only == null || it.name.contains(only) }
    var failed = 0
    for (case in cases) {
        val started = System.nanoTime()
        try {
            case.body()
            println("  ok   ${case.name} (${(System.nanoTime() - started) / 1_000_000} ms)")
        } catch (error: Throwable) {
            failed += 1
            println("  FAIL ${case.name}")
            println("       ${error.toString().replace("\n", "\n       ")}")
            error.stackTrace.firstOrNull { it.className.startsWith("com.zembrol") }?.let {
                println("       at $it")
            }
        }
    }
    println("${cases.size - failed} passed, $failed failed")
    exitProcess(if (failed == 0 && cases.isNotEmpty()) 0 else 1)
}
