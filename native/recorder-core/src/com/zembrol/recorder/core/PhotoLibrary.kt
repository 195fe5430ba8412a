// Where finished videos go: the device's photo library, one album per test result. The Android
// app implements it over its media store; FolderPhotoLibrary keeps each album as a folder.
package com.zembrol.recorder.core

import java.io.File
import java.io.IOException
import java.nio.file.FileAlreadyExistsException
import java.nio.file.Files

interface PhotoLibrary {
    /** The file names of the videos in `album`; empty when there is no such album. */
    fun fileNames(album: String): List<String>

    /**
     * Moves `file` into `album` (made when missing) under `fileName`. Never replaces a video:
     * when the album holds `fileName` already it fails with FileAlreadyExistsException and
     * `file` stays where it is.
     */
    fun moveInto(file: File, album: String, fileName: String)
}

/** A photo library in a folder: each album a folder of it, each video a file. */
class FolderPhotoLibrary(private val root: File) : PhotoLibrary {
    override fun fileNames(album: String): List<String> =
        File(root, checkPlainName(album, "album")).listFiles()?.filter { it.isFile }?.map { it.name }?.sorted()
            ?: emptyList()

    override fun moveInto(file: File, album: String, fileName: String) {
        val folder = File(root, checkPlainName(album, "album"))
        if (!folder.isDirectory && !folder.mkdirs() && !folder.isDirectory) {
            throw IOException("Could not make the album folder $folder")
        }
        val target = File(folder, checkPlainName(fileName, "file")).toPath()
        // A link is made only where no file is (a rename would replace one).
        try {
            Files.createLink(target, file.toPath())
        } catch (exists: FileAlreadyExistsException) {
            throw exists
        } catch (noLinks: UnsupportedOperationException) {
            moveWithoutLinks(file, target.toFile())
            return
        } catch (noLinks: IOException) {
            moveWithoutLinks(file, target.toFile())
            return
        }
        Files.delete(file.toPath())
    }

    private fun moveWithoutLinks(file: File, target: File) {
        // Files.move without REPLACE_EXISTING refuses an existing target.
        Files.move(file.toPath(), target.toPath())
    }
}
