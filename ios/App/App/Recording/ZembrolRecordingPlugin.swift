import Capacitor
import Foundation
import Photos
import ReplayKit

/// The recorder channel of the page: one broadcast per test, numbered videos into the album of the result.
@objc(ZembrolRecordingPlugin)
public class ZembrolRecordingPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "ZembrolRecordingPlugin"
    public let jsName = "ZembrolRecording"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "startBackgroundRecording", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "stopBackgroundRecording", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "getRecordingStatus", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "isFileSaved", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "removeAllPrefsFromAppGroup", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "getSystemInformation", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "canRecordScreen", returnType: CAPPluginReturnPromise),
    ]

    /// How long the picker waits for the tester to start the broadcast before the start fails.
    private let pickerWait: TimeInterval = 60

    @objc func startBackgroundRecording(_ call: CAPPluginCall) {
        guard let group = call.getString("appGroupIdentifier"), let channel = RecordingChannel(appGroup: group),
              let album = call.getString("sessionId"), let number = Int(call.getString("videoNumber") ?? ""), number >= 1
        else {
            call.reject("The app group, the session or the video number is missing")
            return
        }
        let fileName = "video_\(number).mp4"
        if channel.command == .record, let current = channel.video {
            if current.album == album && current.number == number {
                call.resolve(["value": true])
            } else {
                call.reject("Another video is still being recorded")
            }
            return
        }
        if channel.state(album: album, fileName: fileName) != nil {
            call.reject("\(fileName) is kept already")
            return
        }
        channel.video = (album, number)
        if channel.broadcasting {
            channel.command = .record
            call.resolve(["value": true])
            return
        }
        // No broadcast yet, or the system ended it: the tester starts one in the system's picker.
        let extensionName = call.getString("extensionName") ?? "ZembrolBroadcast"
        DispatchQueue.main.async {
            self.showPicker(preferredExtension: "\(Bundle.main.bundleIdentifier ?? "").\(extensionName)")
            self.waitForBroadcast(channel, until: Date().addingTimeInterval(self.pickerWait)) { started in
                if started {
                    channel.command = .record
                    call.resolve(["value": true])
                } else {
                    channel.video = nil
                    call.reject("The broadcast was not started", "CAPTURE_REFUSED")
                }
            }
        }
    }

    private func showPicker(preferredExtension: String) {
        let picker = RPSystemBroadcastPickerView(frame: CGRect(x: 0, y: 0, width: 1, height: 1))
        picker.preferredExtension = preferredExtension
        picker.showsMicrophoneButton = true
        bridge?.viewController?.view.addSubview(picker)
        for case let button as UIButton in picker.subviews {
            button.sendActions(for: .allTouchEvents)
        }
    }

    private func waitForBroadcast(_ channel: RecordingChannel, until: Date, then: @escaping (Bool) -> Void) {
        if channel.broadcasting { return then(true) }
        if Date() > until { return then(false) }
        DispatchQueue.main.asyncAfter(deadline: .now() + 0.5) {
            self.waitForBroadcast(channel, until: until, then: then)
        }
    }

    @objc func stopBackgroundRecording(_ call: CAPPluginCall) {
        guard let group = call.getString("appGroupIdentifier"), let channel = RecordingChannel(appGroup: group) else {
            call.reject("The app group is missing")
            return
        }
        guard channel.command == .record, channel.broadcasting else {
            call.resolve(["value": false])
            return
        }
        channel.command = .pause
        call.resolve(["value": true])
    }

    @objc func getRecordingStatus(_ call: CAPPluginCall) {
        let channel = RecordingChannel(appGroup: appGroup())
        call.resolve(["value": channel?.broadcasting == true && channel?.command == .record])
    }

    @objc func isFileSaved(_ call: CAPPluginCall) {
        guard let channel = RecordingChannel(appGroup: appGroup()), let album = call.getString("sessionId"),
              let fileName = call.getString("fileName")
        else {
            call.reject("The session or the file name is missing")
            return
        }
        switch channel.state(album: album, fileName: fileName) {
        case .saved?:
            call.resolve(["value": true])
        case .finished?:
            moveIntoLibrary(channel, album: album, fileName: fileName, failed: false)
            call.resolve(["value": false])
        case .failed?:
            moveIntoLibrary(channel, album: album, fileName: fileName, failed: true)
            call.reject("The video could not be saved", "VIDEO_NOT_SAVED")
        default:
            call.resolve(["value": false])
        }
    }

    /// The extension cannot reach the photo library: the app moves each finished video into the album.
    private func moveIntoLibrary(_ channel: RecordingChannel, album: String, fileName: String, failed: Bool) {
        let number = Int(fileName.dropFirst("video_".count).dropLast(".mp4".count)) ?? 0
        let file = channel.stagingFile(album: album, number: number)
        guard FileManager.default.fileExists(atPath: file.path) else { return }
        PHPhotoLibrary.shared().performChanges({
            let asset = PHAssetChangeRequest.creationRequestForAssetFromVideo(atFileURL: file)
            let albumRequest = Self.album(named: album)
            if let placeholder = asset?.placeholderForCreatedAsset {
                albumRequest.addAssets([placeholder] as NSArray)
            }
        }, completionHandler: { done, _ in
            guard done else { return }
            try? FileManager.default.removeItem(at: file)
            if !failed { channel.setState(.saved, album: album, fileName: fileName) }
        })
    }

    private static func album(named name: String) -> PHAssetCollectionChangeRequest {
        let options = PHFetchOptions()
        options.predicate = NSPredicate(format: "title = %@", name)
        if let found = PHAssetCollection.fetchAssetCollections(with: .album, subtype: .any, options: options).firstObject,
           let request = PHAssetCollectionChangeRequest(for: found) {
            return request
        }
        return PHAssetCollectionChangeRequest.creationRequestForAssetCollection(withTitle: name)
    }

    @objc func removeAllPrefsFromAppGroup(_ call: CAPPluginCall) {
        if let channel = RecordingChannel(appGroup: appGroup()) {
            channel.command = .end
            channel.clear()
        }
        call.resolve(["value": true])
    }

    @objc func getSystemInformation(_ call: CAPPluginCall) {
        let attributes = try? FileManager.default.attributesOfFileSystem(forPath: NSHomeDirectory())
        let free = (attributes?[.systemFreeSize] as? NSNumber)?.int64Value ?? 0
        let screen = UIScreen.main.nativeBounds
        let inches = sqrt(pow(screen.width, 2) + pow(screen.height, 2)) / (UIScreen.main.nativeScale * 163)
        call.resolve([
            "totalRam": Int64(ProcessInfo.processInfo.physicalMemory),
            "freeRam": Int64(os_proc_available_memory()),
            "freeSpace": free,
            "screenSize": Double(inches),
        ])
    }

    @objc func canRecordScreen(_ call: CAPPluginCall) {
        call.resolve(["value": true])
    }

    private func appGroup() -> String {
        getConfig().getString("appGroupIdentifier") ?? "group.com.zembrol.recording"
    }
}
