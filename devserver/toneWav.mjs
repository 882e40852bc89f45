/**
 * A short, quiet WAV clip of a given length: a soft 440 Hz tone that fades
 * in and out, 8 kHz mono 16-bit PCM. Browser tests use it as a course that
 * ends after a few seconds.
 */

const RATE = 8000;
const HEADER = 44;
/** Longest clip served: ten minutes (about 9.6 MB). */
export const MAX_TONE_MS = 600_000;

export function toneWav(ms) {
  const samples = Math.round((ms * RATE) / 1000);
  const dataBytes = samples * 2;
  const buf = Buffer.alloc(HEADER + dataBytes);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + dataBytes, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16); // fmt chunk size
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(RATE, 24);
  buf.writeUInt32LE(RATE * 2, 28); // bytes per second
  buf.writeUInt16LE(2, 32); // bytes per frame
  buf.writeUInt16LE(16, 34); // bits per sample
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(dataBytes, 40);
  const ramp = Math.min(samples / 2, RATE * 0.2);
  for (let i = 0; i < samples; i++) {
    const envelope = Math.min(1, i / ramp, (samples - 1 - i) / ramp);
    const value = Math.round(Math.sin((2 * Math.PI * 440 * i) / RATE) * 3000 * Math.max(0, envelope));
    buf.writeInt16LE(value, HEADER + i * 2);
  }
  return buf;
}
