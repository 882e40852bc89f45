/**
 * Ambient sounds made on the fly for the contract server's sound catalogue,
 * besides the three the app ships: forest, fire, wind, stream, night and
 * café, each 12 seconds of 16-bit mono WAV at 11 025 Hz that loops without a
 * seam (its last half second is blended into its first). Deterministic: the
 * same code always gives the same bytes.
 */

const RATE = 11025;
const SECONDS = 12;
const BLEND = Math.round(RATE * 0.5);

/** A small seeded generator (mulberry32), so every run serves the same file. */
function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** One-pole low-pass: a higher `k` (0..1) lets more through. */
function lowPass(k) {
  let y = 0;
  return (x) => (y += k * (x - y));
}

/** Pink-ish noise (Paul Kellet's economy filter). */
function pinkNoise(rand) {
  let b0 = 0;
  let b1 = 0;
  let b2 = 0;
  return () => {
    const w = rand() * 2 - 1;
    b0 = 0.99765 * b0 + w * 0.099046;
    b1 = 0.963 * b1 + w * 0.2965164;
    b2 = 0.57 * b2 + w * 1.0526913;
    return (b0 + b1 + b2 + w * 0.1848) * 0.2;
  };
}

function brownNoise(rand) {
  let y = 0;
  return () => {
    y = (y + (rand() * 2 - 1) * 0.04) * 0.996;
    return y * 3;
  };
}

/** Short events (chirps, crackles, clinks) placed at random times: [start sample, length, params]. */
function events(rand, perSecond, length) {
  const list = [];
  const total = RATE * SECONDS;
  let at = Math.floor(rand() * RATE / perSecond);
  while (at < total - length) {
    list.push({ at, len: Math.round(length * (0.5 + rand())), a: rand(), b: rand() });
    at += Math.floor((0.3 + rand() * 1.4) * RATE / perSecond);
  }
  return list;
}

const voices = {
  forest(rand) {
    const leaves = pinkNoise(rand);
    const soft = lowPass(0.12);
    const chirps = events(rand, 1.1, Math.round(RATE * 0.12));
    return (i) => {
      let v = soft(leaves()) * 0.9 * (0.75 + 0.25 * Math.sin((2 * Math.PI * i) / (RATE * 4)));
      for (const c of chirps) {
        const t = i - c.at;
        if (t < 0 || t >= c.len) continue;
        const p = t / c.len;
        const freq = 2600 + 1400 * c.a + 900 * Math.sin(p * Math.PI * (2 + 3 * c.b));
        // The phase runs on with the frequency, so the sweep stays a clean whistle.
        c.phase = (c.phase ?? 0) + (2 * Math.PI * freq) / RATE;
        v += Math.sin(c.phase) * Math.sin(Math.PI * p) ** 2 * 0.18;
      }
      return v;
    };
  },
  fire(rand) {
    const roar = brownNoise(rand);
    const body = lowPass(0.05);
    const crackles = events(rand, 9, Math.round(RATE * 0.012));
    const snap = lowPass(0.5);
    return (i) => {
      let v = body(roar()) * 1.4;
      let c = 0;
      for (const e of crackles) {
        const t = i - e.at;
        if (t >= 0 && t < e.len) c += (rand() * 2 - 1) * Math.exp((-6 * t) / e.len) * (0.25 + 0.5 * e.a);
      }
      return v + snap(c);
    };
  },
  wind(rand) {
    const air = pinkNoise(rand);
    let cutoff = 0;
    let y = 0;
    return (i) => {
      const swell = 0.5 + 0.3 * Math.sin((2 * Math.PI * i) / (RATE * 6)) + 0.2 * Math.sin((2 * Math.PI * i) / (RATE * 2.4) + 1);
      cutoff = 0.02 + 0.06 * swell;
      y += cutoff * (air() - y);
      return y * (1.2 + 1.6 * swell);
    };
  },
  stream(rand) {
    const water = pinkNoise(rand);
    const hi = lowPass(0.45);
    const lo = lowPass(0.08);
    let gurgle = 0;
    return (i) => {
      if (i % 300 === 0) gurgle = 0.6 + 0.4 * rand();
      const x = water();
      const band = hi(x) - lo(x);
      return band * 2.2 * gurgle * (0.85 + 0.15 * Math.sin((2 * Math.PI * i) / (RATE * 1.7)));
    };
  },
  night(rand) {
    const air = pinkNoise(rand);
    const soft = lowPass(0.06);
    const chirps = events(rand, 1.6, Math.round(RATE * 0.3));
    return (i) => {
      let v = soft(air()) * 0.6;
      for (const c of chirps) {
        const t = i - c.at;
        if (t < 0 || t >= c.len) continue;
        // A cricket: a 4.4 kHz tone in quick pulses.
        const pulse = Math.sin((Math.PI * t) / (RATE * 0.025)) > 0.2 ? 1 : 0;
        v += Math.sin((2 * Math.PI * (4300 + 200 * c.a) * t) / RATE) * pulse * Math.sin((Math.PI * t) / c.len) * 0.06;
      }
      return v;
    };
  },
  cafe(rand) {
    const murmur = brownNoise(rand);
    const voice = lowPass(0.18);
    const clinks = events(rand, 0.5, Math.round(RATE * 0.35));
    let level = 0.7;
    return (i) => {
      if (i % 1400 === 0) level = 0.45 + 0.55 * rand();
      let v = voice(murmur()) * 1.3 * level * (0.8 + 0.2 * Math.sin((2 * Math.PI * 4.2 * i) / RATE));
      for (const c of clinks) {
        const t = i - c.at;
        if (t < 0 || t >= c.len) continue;
        v += Math.sin((2 * Math.PI * (2900 + 800 * c.a) * t) / RATE) * Math.exp((-8 * t) / c.len) * 0.08;
      }
      return v;
    };
  },
};

export const AMBIENCE_CODES = Object.freeze(Object.keys(voices));

const made = new Map();

/** The WAV bytes of one ambience, or undefined for a code it does not know. */
export function ambienceWav(code) {
  if (!Object.hasOwn(voices, code)) return undefined;
  const cached = made.get(code);
  if (cached) return cached;
  const rand = random([...code].reduce((h, ch) => Math.imul(h ^ ch.charCodeAt(0), 16777619), 2166136261));
  const next = voices[code](rand);
  const total = RATE * SECONDS;
  const raw = new Float64Array(total + BLEND);
  let peak = 0;
  for (let i = 0; i < raw.length; i++) {
    raw[i] = next(i);
    peak = Math.max(peak, Math.abs(raw[i]));
  }
  // The tail fades into the head, so the loop point cannot be heard.
  for (let i = 0; i < BLEND; i++) {
    const w = i / BLEND;
    raw[i] = raw[i] * w + raw[total + i] * (1 - w);
  }
  const gain = peak > 0 ? 0.5 / peak : 0;
  const buf = Buffer.alloc(44 + total * 2);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + total * 2, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(RATE, 24);
  buf.writeUInt32LE(RATE * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(total * 2, 40);
  for (let i = 0; i < total; i++) buf.writeInt16LE(Math.max(-32767, Math.min(32767, Math.round(raw[i] * gain * 32767))), 44 + i * 2);
  made.set(code, buf);
  return buf;
}
