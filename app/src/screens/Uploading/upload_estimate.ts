// What the upload screen says beside its bar: how much is sent (videos, size) and, once the
// speed can be told, the time left.

/** The last stretch of progress the speed is taken from. */
export const RATE_WINDOW_MS = 10_000;
/** Before this much time of progress, the speed is not yet known. */
export const RATE_MIN_SPAN_MS = 2_000;

/** The time left of an upload from its progress reports (percentages at monotonic times). */
export class UploadRate {
  private samples: { t: number; progress: number }[] = [];

  /** A progress report; a lower percentage than the last (a restart) starts afresh. */
  add(t: number, progress: number): void {
    const last = this.samples.at(-1);
    if (last !== undefined && progress < last.progress) this.samples = [];
    if (last !== undefined && progress === last.progress) return;
    this.samples.push({ t, progress });
    while (this.samples.length > 2 && t - (this.samples[0]?.t ?? t) > RATE_WINDOW_MS) this.samples.shift();
  }

  /** Whole seconds left at the recent speed, or null while it cannot be told. */
  secondsLeft(): number | null {
    const first = this.samples[0];
    const last = this.samples.at(-1);
    if (first === undefined || last === undefined || last.progress >= 100) return null;
    const span = last.t - first.t;
    const done = last.progress - first.progress;
    if (span < RATE_MIN_SPAN_MS || done <= 0) return null;
    return Math.ceil((((100 - last.progress) / done) * span) / 1000);
  }
}

const sizeFormats = new Map<string, Intl.NumberFormat>();

/** A size in bytes as megabytes in the language `locale` writes them ("3.2 MB", "3,2 MB"). */
export function formatMegabytes(bytes: number, locale: string): string {
  let format = sizeFormats.get(locale);
  if (format === undefined) {
    format = new Intl.NumberFormat(locale, {
      style: 'unit',
      unit: 'megabyte',
      minimumFractionDigits: 1,
      maximumFractionDigits: 1,
    });
    sizeFormats.set(locale, format);
  }
  return format.format(bytes / 1024 / 1024);
}
