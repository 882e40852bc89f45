/*
 * Runs the contract server on a local port and fetches its audio routes over HTTP, checking
 * status, headers and bytes of the replies. The range parser is also called directly with a table
 * of headers, so its edge cases need no request. The tests share one server, started before the
 * first and closed after the last, so request counts persist between them until a test resets
 * them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createContractServer } from '../server.mjs';
import { parseRange } from './audio.mjs';

const server = createContractServer({ testControls: true });
let origin = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the value listen resolves to is the port used in the
  // address.
  origin = `http://127.0.0.1:${await server.listen(0)}`;
});
afterAll(() => server.close());

describe('audio file routes', () => {
  it('serves a shipped sound whole, as audio/mpeg with its length', async () => {
    const res = await fetch(`${origin}/media/sounds/rain.mp3`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('audio/mpeg');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    const body = new Uint8Array(await res.arrayBuffer());
    expect(Number(res.headers.get('content-length'))).toBe(body.length);
    // An MP3 starts with an ID3 tag or a frame sync.
    expect(body[0] === 0x49 || body[0] === 0xff).toBe(true);
  });

  it('answers a byte range with 206 and Content-Range, and a range past the end with 416', async () => {
    const whole = (await (await fetch(`${origin}/media/sounds/ocean.mp3`)).arrayBuffer()).byteLength;
    // Both ends of a range are inclusive, so 100-199 is 100 bytes; the route adds one to the end
    // when it slices.
    const part = await fetch(`${origin}/media/sounds/ocean.mp3`, { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${whole}`);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    // A range without a start counts from the end of the file: the last 10 bytes.
    const tail = await fetch(`${origin}/media/sounds/ocean.mp3`, { headers: { Range: 'bytes=-10' } });
    expect(tail.headers.get('content-range')).toBe(`bytes ${whole - 10}-${whole - 1}/${whole}`);
    // The first offset past the end equals the size, since offsets start at 0, so this is the
    // smallest start that must be refused.
    const past = await fetch(`${origin}/media/sounds/ocean.mp3`, { headers: { Range: `bytes=${whole}-` } });
    expect(past.status).toBe(416);
  });

  // An end beyond the file is clipped to the last byte (2000 becomes 999), while an empty suffix
  // or another unit is refused. A missing header gives null, which the route answers with the
  // whole file.
  it.each([
    ['bytes=0-', 1000, { start: 0, end: 999 }],
    ['bytes=10-2000', 1000, { start: 10, end: 999 }],
    ['bytes=-0', 1000, 'bad'],
    ['items=0-1', 1000, 'bad'],
    [undefined, 1000, null],
  ])('range %s of %i bytes', (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });

  it('makes filler files of any size, with the content type of the extension or the one asked for', async () => {
    // This is 50 MiB plus one byte. HEAD checks the announced size without transferring the body.
    const res = await fetch(`${origin}/media/gen/52428801.mp3`, { method: 'HEAD' });
    expect([res.status, res.headers.get('content-length'), res.headers.get('content-type')]).toEqual([200, '52428801', 'audio/mpeg']);
    const html = await fetch(`${origin}/media/gen/10.mp3?type=text/html`);
    expect(html.headers.get('content-type')).toBe('text/html');
    const none = await fetch(`${origin}/media/gen/10.bin?type=none`);
    expect(none.headers.get('content-type')).toBeNull();
    // 100000 bytes take two writes, 65536 and then 34464, so this also checks that the shorter
    // last chunk is cut correctly.
    const chunked = await fetch(`${origin}/media/gen/100000.mp3?length=none`);
    expect(chunked.headers.get('content-length')).toBeNull();
    expect((await chunked.arrayBuffer()).byteLength).toBe(100_000);
    // The announced length does not match the 10-byte file, so HEAD is used: no body follows that
    // could contradict the header.
    const announced = await fetch(`${origin}/media/gen/10.mp3?announce=60000000`, { method: 'HEAD' });
    expect(announced.headers.get('content-length')).toBe('60000000');
    const status = await fetch(`${origin}/media/gen/10.mp3?status=203`);
    expect(status.status).toBe(203);
  });

  it('sends a slow reply chunk by chunk, and a stalled one that never ends', async () => {
    const started = Date.now();
    // The server pauses only when more bytes follow, so no pause comes after the third chunk: 2 ×
    // 60 = 120 ms, and the bound of 110 leaves some slack for timers.
    await (await fetch(`${origin}/media/gen/${3 * 64 * 1024}.mp3?chunkDelayMs=60`)).arrayBuffer();
    // Two pauses between three chunks.
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);

    const controller = new AbortController();
    // The first 64 KiB chunk is cut to 1000 bytes and the handler returns without ending the
    // response.
    const stalled = await fetch(`${origin}/media/gen/1000000.mp3?stallAfter=1000`, { signal: controller.signal });
    const reader = stalled.body!.getReader();
    let got = 0;
    // One read may deliver fewer bytes than were sent, so reads are added up until all 1000 have
    // arrived.
    while (got < 1000) got += (await reader.read()).value!.byteLength;
    const next = reader.read();
    // The read stays pending if the reply hangs, so the 300 ms timer wins; an ended stream would
    // resolve the read and give 'more'.
    const outcome = await Promise.race([next.then(() => 'more'), new Promise((r) => setTimeout(() => r('stalled'), 300))]);
    expect([got, outcome]).toEqual([1000, 'stalled']);
    controller.abort();
    // Aborting rejects the pending read; catching it here keeps that expected rejection from
    // failing the test.
    await next.catch(() => {});
  });

  it('counts requests per path for the tests, and refuses other methods and names', async () => {
    await fetch(`${origin}/__test/reset`, { method: 'POST' });
    // HEAD requests count too, because the counter goes up before the method is looked at.
    await fetch(`${origin}/media/sounds/white_noise.mp3`, { method: 'HEAD' });
    await fetch(`${origin}/media/sounds/white_noise.mp3`, { method: 'HEAD' });
    const hits = await (await fetch(`${origin}/__test/audio/hits?path=/media/sounds/white_noise.mp3`)).json();
    expect(hits).toEqual({ count: 2 });
    // The encoded slash keeps the name a single path segment, so it reaches the name check and
    // fails there; a plain "../" would be resolved by the URL parser before sending.
    expect((await fetch(`${origin}/media/sounds/..%2Fpackage.json`)).status).toBe(404);
    expect((await fetch(`${origin}/media/sounds/missing.mp3`)).status).toBe(404);
    expect((await fetch(`${origin}/media/sounds/rain.mp3`, { method: 'POST' })).status).toBe(405);
  });

  it('makes short playable clips: a WAV of the asked length', async () => {
    const res = await fetch(`${origin}/media/tone/2500.wav`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('audio/wav');
    const body = Buffer.from(await res.arrayBuffer());
    expect(body.toString('ascii', 0, 4)).toBe('RIFF');
    expect(body.toString('ascii', 8, 12)).toBe('WAVE');
    // In the 44-byte header checked here, the sample rate is at offset 24 and the size of the
    // sample data at 40. Samples are 16-bit, hence the division by 2 to get their number.
    const rate = body.readUInt32LE(24);
    const dataBytes = body.readUInt32LE(40);
    expect((dataBytes / 2 / rate) * 1000).toBe(2500);
    expect(body.length).toBe(44 + dataBytes);
    // Quiet: the tone stays far below full scale.
    let peak = 0;
    for (let i = 44; i < body.length; i += 2) peak = Math.max(peak, Math.abs(body.readInt16LE(i)));
    // The lower bound rules out silence; the upper one is about an eighth of the 16-bit maximum of
    // 32767.
    expect(peak).toBeGreaterThan(1000);
    expect(peak).toBeLessThan(4000);
    expect((await fetch(`${origin}/media/tone/0.wav`)).status).toBe(404);
    // Six digits still match the route's pattern, so this one is refused by the length limit, not
    // by the path.
    expect((await fetch(`${origin}/media/tone/600001.wav`)).status).toBe(404);
    expect((await fetch(`${origin}/media/tone/12.mp3`)).status).toBe(404);
  });
});
