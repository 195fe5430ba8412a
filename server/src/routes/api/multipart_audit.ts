// The multipart parser passes over a part it cannot read (no Content-Disposition, a header line
// without a colon, unbalanced quotes) without a word, and the upload would then end as if that
// part had not been sent. This audit reads the same bytes beside it: it counts the parts and
// checks each part's header block, so that the upload can refuse a body with any such part.

/** At most this much of one part's header block is kept to be checked. */
const MAX_HEADER_BYTES = 16 * 1024;

export class MultipartAudit {
  /** Parts whose delimiter has passed. */
  parts = 0;
  /** The first fault found, for the refusal. */
  fault: string | null = null;
  /** The closing delimiter has passed. */
  closed = false;
  private readonly delimiter: Buffer;
  /** Bytes kept from the last chunk: a delimiter may be split across two. */
  private tail: Buffer;
  /** The header block of the current part while it is being collected. */
  private header: Buffer | null = null;

  constructor(boundary: string) {
    this.delimiter = Buffer.from(`\r\n--${boundary}`, 'latin1');
    // The first delimiter may open the body without a line break before it.
    this.tail = Buffer.from('\r\n');
  }

  write(chunk: Buffer): void {
    if (this.closed || this.fault) return;
    let data = this.tail.length > 0 ? Buffer.concat([this.tail, chunk]) : chunk;
    this.tail = Buffer.alloc(0);
    for (;;) {
      if (this.header) {
        const block = Buffer.concat([this.header, data]);
        const end = block.indexOf('\r\n\r\n');
        if (end < 0) {
          if (block.length > MAX_HEADER_BYTES) this.fail('a part has a header block that never ends');
          else this.header = block;
          return;
        }
        this.header = null;
        const fault = headerFault(block.subarray(0, end).toString('latin1'));
        if (fault) {
          this.fail(`part ${this.parts} ${fault}`);
          return;
        }
        data = block.subarray(end + 4);
        continue;
      }
      const at = data.indexOf(this.delimiter);
      const after = at + this.delimiter.length;
      if (at < 0 || data.length < after + 2) {
        // Keep enough to find a delimiter that the next chunk completes.
        const keep = at >= 0 ? data.length - at : Math.min(data.length, this.delimiter.length + 1);
        this.tail = Buffer.from(data.subarray(data.length - keep));
        return;
      }
      const next = data.toString('latin1', after, after + 2);
      if (next === '--') {
        this.closed = true;
        return;
      }
      if (next !== '\r\n') {
        this.fail('a boundary line is followed by other text');
        return;
      }
      this.parts += 1;
      this.header = Buffer.alloc(0);
      data = data.subarray(after + 2);
    }
  }

  private fail(fault: string): void {
    this.fault ??= fault;
  }
}

/** What is wrong with a part's header block: every line must be a "Name: value" header, and there
 * must be one form-data Content-Disposition with a name and its quotes in pairs. */
function headerFault(block: string): string | null {
  if (block === '') return 'has no Content-Disposition header';
  let disposition: string | null = null;
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) return 'has a header line without a name and colon';
    if (line.slice(0, colon).trim().toLowerCase() !== 'content-disposition') continue;
    if (disposition !== null) return 'has two Content-Disposition headers';
    disposition = line.slice(colon + 1).trim();
  }
  if (disposition === null) return 'has no Content-Disposition header';
  if ((disposition.replace(/\\./g, '').match(/"/g)?.length ?? 0) % 2 !== 0) {
    return 'has unbalanced quotes in its Content-Disposition';
  }
  if (!/^form-data\s*;/i.test(disposition) || !/;\s*name=("[^"]*"|[^\s;"]+)/i.test(disposition)) {
    return 'is not a form-data part with a name';
  }
  return null;
}

/** The boundary of a multipart/form-data content type, or null. */
export function boundaryOf(contentType: string | undefined): string | null {
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(contentType ?? '');
  return m ? (m[1] ?? m[2] ?? null) : null;
}
