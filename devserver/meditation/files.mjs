/**
 * File replies of the course media (covers, audio): bytes with a content
 * type, a byte range when the browser asks for one (media elements do, to
 * seek), and a plain 404.
 */

const CACHEABLE = { 'Cache-Control': 'public, max-age=3600', 'Accept-Ranges': 'bytes' };

export function notFound() {
  return { status: 404, raw: 'not found', headers: { 'Content-Type': 'text/plain; charset=utf-8' } };
}

/** The whole file, or the asked-for part of it ("Range: bytes=a-b"). */
export function fileReply(bytes, contentType, headers = {}) {
  const buffer = Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes);
  const base = { ...CACHEABLE, 'Content-Type': contentType };
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(headers.range ?? '').trim());
  if (!range || (range[1] === '' && range[2] === '')) {
    return { status: 200, raw: buffer, headers: { ...base, 'Content-Length': String(buffer.length) } };
  }
  const size = buffer.length;
  let start;
  let end;
  if (range[1] === '') {
    // "bytes=-N": the last N bytes.
    start = Math.max(0, size - Number(range[2]));
    end = size - 1;
  } else {
    start = Number(range[1]);
    end = range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  }
  if (start >= size || start > end) {
    return { status: 416, raw: '', headers: { ...base, 'Content-Range': `bytes */${size}` } };
  }
  const part = buffer.subarray(start, end + 1);
  return {
    status: 206,
    raw: part,
    headers: { ...base, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': String(part.length) },
  };
}

/** Writes a reply of `fileReply` or `notFound`; a HEAD request gets the headers alone. */
export function sendFile(req, res, { status, raw, headers }) {
  res.writeHead(status, headers);
  res.end(req.method === 'HEAD' ? undefined : raw);
}
