// The playing time of a video file as the browser's media element finds it: for files whose
// boxes the client does not read (WebM). A recorded file often announces no duration (Infinity)
// until the element has looked at its end, so it is sent there first.
import { platformTimers } from '../time/timers';

/** How long the element may take to tell the duration. */
const DURATION_TIMEOUT_MS = 10_000;

/** The duration in seconds, or null when the element cannot tell it. */
export function mediaElementDuration(file: Blob): Promise<number | null> {
  const url = URL.createObjectURL(file);
  const video = document.createElement('video');
  video.preload = 'metadata';
  video.muted = true;
  return new Promise<number | null>((resolve) => {
    const finish = (seconds: number | null) => {
      platformTimers.clearTimeout(timer);
      video.onloadedmetadata = video.ondurationchange = video.onerror = null;
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
      resolve(seconds);
    };
    const timer = platformTimers.setTimeout(() => finish(null), DURATION_TIMEOUT_MS);
    const known = () => Number.isFinite(video.duration) && video.duration > 0;
    video.onloadedmetadata = () => {
      if (known()) finish(video.duration);
      else video.currentTime = Number.MAX_SAFE_INTEGER; // the duration follows once the end is found
    };
    video.ondurationchange = () => {
      if (known() && video.readyState > 0) finish(video.duration);
    };
    video.onerror = () => finish(null);
    video.src = url;
  });
}
