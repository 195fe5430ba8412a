import AVFoundation
import ReplayKit

/// The broadcast of one test: screen and microphone samples into numbered, fragmented videos.
/// Memory is scarce here (about 50 MB): every segment goes to disk as soon as the writer makes it.
class SampleHandler: RPBroadcastSampleHandler, AVAssetWriterDelegate {
    private var channel: RecordingChannel?
    private var writer: AVAssetWriter?
    private var videoInput: AVAssetWriterInput?
    private var audioInput: AVAssetWriterInput?
    private var staging: FileHandle?
    private var current: (album: String, number: Int)?
    private var failed = false

    override func broadcastStarted(withSetupInfo setupInfo: [String: NSObject]?) {
        let group = Bundle.main.object(forInfoDictionaryKey: "ZembrolAppGroup") as? String ?? "group.com.zembrol.recording"
        channel = RecordingChannel(appGroup: group)
        channel?.broadcasting = true
        let observer = Unmanaged.passUnretained(self).toOpaque()
        CFNotificationCenterAddObserver(
            CFNotificationCenterGetDarwinNotifyCenter(),
            observer,
            { _, observer, _, _, _ in
                guard let observer = observer else { return }
                Unmanaged<SampleHandler>.fromOpaque(observer).takeUnretainedValue().followCommand()
            },
            RecordingChannel.commandChanged,
            nil,
            .deliverImmediately
        )
        followCommand()
    }

    /// Starts, pauses or ends as the app commands.
    func followCommand() {
        guard let channel = channel else { return }
        switch channel.command {
        case .record:
            if let video = channel.video, current == nil || current! != video { startVideo(video) }
        case .pause:
            finishVideo()
        case .end:
            finishVideo()
            finishBroadcastWithError(NSError(domain: "ZembrolRecording", code: 0))
        }
    }

    private func startVideo(_ video: (album: String, number: Int)) {
        finishVideo()
        guard let channel = channel else { return }
        let file = channel.stagingFile(album: video.album, number: video.number)
        try? FileManager.default.createDirectory(at: file.deletingLastPathComponent(), withIntermediateDirectories: true)
        FileManager.default.createFile(atPath: file.path, contents: nil)
        staging = try? FileHandle(forWritingTo: file)
        let writer = AVAssetWriter(contentType: .mpeg4Movie)
        writer.outputFileTypeProfile = .mpeg4AppleHLS
        writer.preferredOutputSegmentInterval = CMTime(seconds: 1, preferredTimescale: 1)
        writer.initialSegmentStartTime = .zero
        writer.delegate = self
        let videoInput = AVAssetWriterInput(mediaType: .video, outputSettings: [
            AVVideoCodecKey: AVVideoCodecType.h264,
            AVVideoWidthKey: 1080,
            AVVideoHeightKey: 1920,
        ])
        videoInput.expectsMediaDataInRealTime = true
        let audioInput = AVAssetWriterInput(mediaType: .audio, outputSettings: [
            AVFormatIDKey: kAudioFormatMPEG4AAC,
            AVSampleRateKey: 44_100,
            AVNumberOfChannelsKey: 1,
        ])
        audioInput.expectsMediaDataInRealTime = true
        writer.add(videoInput)
        writer.add(audioInput)
        writer.startWriting()
        self.writer = writer
        self.videoInput = videoInput
        self.audioInput = audioInput
        current = video
        failed = false
        channel.setState(.recording, album: video.album, fileName: "video_\(video.number).mp4")
    }

    private func finishVideo() {
        guard let writer = writer, let video = current, let channel = channel else { return }
        self.writer = nil
        current = nil
        let done = DispatchSemaphore(value: 0)
        writer.finishWriting { done.signal() }
        done.wait()
        try? staging?.close()
        staging = nil
        channel.setState(failed ? .failed : .finished, album: video.album, fileName: "video_\(video.number).mp4")
    }

    override func processSampleBuffer(_ sampleBuffer: CMSampleBuffer, with sampleBufferType: RPSampleBufferType) {
        guard let writer = writer, writer.status == .writing || writer.status == .unknown else { return }
        if writer.status == .unknown {
            writer.startSession(atSourceTime: CMSampleBufferGetPresentationTimeStamp(sampleBuffer))
        }
        switch sampleBufferType {
        case .video:
            if videoInput?.isReadyForMoreMediaData == true { videoInput?.append(sampleBuffer) }
        case .audioMic:
            if audioInput?.isReadyForMoreMediaData == true { audioInput?.append(sampleBuffer) }
        default:
            break
        }
    }

    /// Each segment (the header first, then one per second) is appended to the staging file at once.
    func assetWriter(
        _ writer: AVAssetWriter,
        didOutputSegmentData segmentData: Data,
        segmentType: AVAssetSegmentType,
        segmentReport: AVAssetSegmentReport?
    ) {
        do {
            try staging?.write(contentsOf: segmentData)
        } catch {
            // A full disk: what was written ends after its last whole segment; the video is given up.
            failed = true
            writer.cancelWriting()
        }
    }

    override func broadcastFinished() {
        finishVideo()
        channel?.broadcasting = false
    }
}
