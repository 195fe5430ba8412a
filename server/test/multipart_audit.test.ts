// The audit of a multipart body's parts, fed the body in chunks of every size: a delimiter or a
// header block split between two chunks is still found.
import { describe, expect, it } from 'vitest';
import { MultipartAudit } from '../src/routes/api/multipart_audit';

const body = (fileHeaders: string) =>
  Buffer.from(
    'preamble\r\n--xyz\r\nContent-Disposition: form-data; name="id"\r\n\r\n1\r\n' +
      `--xyz\r\n${fileHeaders}\r\n\r\nbytes with --xy and \r\n--xz in them\r\n--xyz--\r\nepilogue`,
  );

describe('multipart audit', () => {
  it.each([1, 2, 5, 13, 1000])('in chunks of %i bytes counts the parts and finds a bad header', (size) => {
    const feed = (bytes: Buffer) => {
      const audit = new MultipartAudit('xyz');
      for (let at = 0; at < bytes.length; at += size) audit.write(bytes.subarray(at, at + size));
      return { parts: audit.parts, closed: audit.closed, fault: audit.fault };
    };
    expect(
      feed(
        body('Content-Disposition: form-data; name="files[]"; filename="v.mp4"\r\nContent-Type: video/mp4'),
      ),
    ).toEqual({
      parts: 2,
      closed: true,
      fault: null,
    });
    expect(feed(body('Content-Type: video/mp4')).fault).toBe('part 2 has no Content-Disposition header');
  });
});
