// How far back a frame can go: counted from its loads, for pages whose history the browser
// lets the client know (the client's own origin).

interface FrameLike {
  contentWindow: { history: { back(): void }; location: { href: string } } | Window | null;
}

export class FrameHistory {
  private depth = -1;
  private goingBack = false;

  /** A page finished loading in the frame. */
  loaded(_frame: FrameLike): void {
    if (this.goingBack) {
      this.goingBack = false;
      this.depth = Math.max(0, this.depth - 1);
    } else {
      this.depth += 1;
    }
  }

  canGoBack(frame: FrameLike): boolean {
    return this.depth > 0 && readable(frame);
  }

  goBack(frame: FrameLike): void {
    this.goingBack = true;
    frame.contentWindow?.history.back();
  }
}

function readable(frame: FrameLike): boolean {
  try {
    return typeof frame.contentWindow?.location.href === 'string';
  } catch {
    return false; // another origin
  }
}
