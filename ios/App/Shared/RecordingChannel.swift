import Foundation

/// The state the app and the broadcast extension share through the app group.
struct RecordingChannel {
    enum Command: String {
        case record
        case pause
        case end
    }

    enum VideoState: String {
        case recording
        case finished
        case failed
        case saved
    }

    static let commandChanged = "com.zembrol.recording.command" as CFString
    static let stagingFolder = "recorder_in_progress"

    let defaults: UserDefaults
    let container: URL

    init?(appGroup: String) {
        guard let defaults = UserDefaults(suiteName: appGroup),
              let container = FileManager.default.containerURL(forSecurityApplicationGroupIdentifier: appGroup)
        else { return nil }
        self.defaults = defaults
        self.container = container
    }

    var command: Command {
        get { Command(rawValue: defaults.string(forKey: "command") ?? "") ?? .pause }
        nonmutating set {
            defaults.set(newValue.rawValue, forKey: "command")
            CFNotificationCenterPostNotification(
                CFNotificationCenterGetDarwinNotifyCenter(),
                CFNotificationName(RecordingChannel.commandChanged),
                nil,
                nil,
                true
            )
        }
    }

    /// The album (result id) and number of the video the extension is to record.
    var video: (album: String, number: Int)? {
        get {
            guard let album = defaults.string(forKey: "album") else { return nil }
            let number = defaults.integer(forKey: "videoNumber")
            return number >= 1 ? (album, number) : nil
        }
        nonmutating set {
            defaults.set(newValue?.album, forKey: "album")
            defaults.set(newValue?.number ?? 0, forKey: "videoNumber")
        }
    }

    /// Whether a broadcast is running (set by the extension, cleared when it ends).
    var broadcasting: Bool {
        get { defaults.bool(forKey: "broadcasting") }
        nonmutating set { defaults.set(newValue, forKey: "broadcasting") }
    }

    func state(album: String, fileName: String) -> VideoState? {
        VideoState(rawValue: defaults.string(forKey: "state/\(album)/\(fileName)") ?? "")
    }

    func setState(_ state: VideoState, album: String, fileName: String) {
        defaults.set(state.rawValue, forKey: "state/\(album)/\(fileName)")
    }

    func stagingFile(album: String, number: Int) -> URL {
        container
            .appendingPathComponent(RecordingChannel.stagingFolder, isDirectory: true)
            .appendingPathComponent(album, isDirectory: true)
            .appendingPathComponent("video_\(number).mp4")
    }

    func clear() {
        for key in defaults.dictionaryRepresentation().keys {
            defaults.removeObject(forKey: key)
        }
    }
}
