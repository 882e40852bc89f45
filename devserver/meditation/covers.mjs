/**
 * Cover art of the contract server's courses: small SVG scenes drawn from a
 * motif per category and a seed per course, so every cover differs a little
 * and none has to be stored.
 */

/** A tiny repeatable random source (mulberry32). */
function seeded(seed) {
  // Held as an unsigned 32-bit number; equal seeds replay the same sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The remainder wraps hues past the circle: 385 becomes 25.
 */
const hsl = (h, s, l, a = 1) => `hsla(${Math.round(h) % 360},${s}%,${l}%,${a})`;
const n = (v) => Math.round(v * 10) / 10;

/** Base hue and lightness of each motif. */
const MOTIFS = {
  sleep: { hue: 245, sat: 45, light: 26, turn: 25 },
  stress: { hue: 150, sat: 38, light: 42, turn: 25 },
  focus: { hue: 34, sat: 72, light: 56, turn: -22 },
  anxiety: { hue: 200, sat: 55, light: 58, turn: 25 },
  basics: { hue: 285, sat: 40, light: 55, turn: 25 },
  body: { hue: 350, sat: 55, light: 62, turn: 25 },
};

function background(id, m, rnd) {
  // Between -15 and 15 degrees, applied to both stops so the turn between them stays the motif's
  // own.
  const shift = (rnd() - 0.5) * 30;
  return `<defs><linearGradient id="g${id}" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="300" y2="300">` +
    `<stop offset="0" stop-color="${hsl(m.hue + shift, m.sat, m.light + 14)}"/>` +
    `<stop offset="1" stop-color="${hsl(m.hue + shift + m.turn, m.sat + 10, m.light - 8)}"/>` +
    `</linearGradient></defs><rect width="300" height="300" fill="url(#g${id})"/>`;
}

function night(m, rnd, id) {
  let out = '';
  for (let i = 0; i < 22; i++) {
    out += `<circle cx="${n(rnd() * 300)}" cy="${n(rnd() * 190)}" r="${n(0.6 + rnd() * 1.6)}" fill="#fff" opacity="${n(0.35 + rnd() * 0.6)}"/>`;
  }
  const x = 80 + rnd() * 140;
  const y = 70 + rnd() * 50;
  // The second circle is filled with the sky's gradient and sits 14 right and 10 up, cutting the
  // moon to a crescent. The gradient uses user-space coordinates, so the patch matches the
  // background behind it.
  out += `<circle cx="${n(x)}" cy="${n(y)}" r="34" fill="#FFF4D6"/><circle cx="${n(x + 14)}" cy="${n(y - 10)}" r="30" fill="url(#g${id})"/>`;
  out += `<path d="M0 240 Q75 ${n(200 + rnd() * 20)} 150 235 T300 225 V300 H0Z" fill="${hsl(m.hue + 10, m.sat, m.light - 12)}"/>`;
  return out;
}

function hills(m, rnd) {
  const sunX = 60 + rnd() * 180;
  let out = `<circle cx="${n(sunX)}" cy="${n(90 + rnd() * 30)}" r="${n(28 + rnd() * 12)}" fill="#FFF1C9" opacity="0.9"/>`;
  for (let i = 0; i < 3; i++) {
    // Tops start at about 150, 188 and 226, so each hill is drawn lower, darker and over the one
    // before.
    const top = 150 + i * 38 + rnd() * 12;
    out += `<path d="M0 ${n(top + 20)} C80 ${n(top - 30)} 160 ${n(top + 40)} 300 ${n(top - 10)} V300 H0Z" fill="${hsl(m.hue + i * 6, m.sat, m.light + 8 - i * 10)}"/>`;
  }
  return out;
}

function rings(m, rnd) {
  const cx = 110 + rnd() * 80;
  const cy = 120 + rnd() * 60;
  let out = '';
  // Radii run from 120 down to 24 while opacity rises from 0.2 to 0.6, so the inner rings are
  // brightest.
  for (let i = 5; i >= 1; i--) {
    out += `<circle cx="${n(cx)}" cy="${n(cy)}" r="${i * 24}" fill="none" stroke="#fff" stroke-width="${n(1 + i * 0.4)}" opacity="${n(0.12 + (6 - i) * 0.1)}"/>`;
  }
  out += `<circle cx="${n(cx)}" cy="${n(cy)}" r="12" fill="#FFF7E8"/>`;
  return out;
}

function clouds(m, rnd) {
  let out = '';
  for (let i = 0; i < 3; i++) {
    const x = rnd() * 220;
    const y = 60 + i * 70 + rnd() * 20;
    const w = 70 + rnd() * 50;
    out += `<g fill="#fff" opacity="${n(0.55 + rnd() * 0.35)}"><ellipse cx="${n(x + w / 2)}" cy="${n(y)}" rx="${n(w / 2)}" ry="16"/>` +
      `<circle cx="${n(x + w * 0.4)}" cy="${n(y - 12)}" r="20"/><circle cx="${n(x + w * 0.65)}" cy="${n(y - 8)}" r="15"/></g>`;
  }
  return out;
}

function petals(m, rnd) {
  const cx = 150;
  const cy = 165 + rnd() * 20;
  const count = 7;
  let out = '';
  for (let i = 0; i < count; i++) {
    // Seven petals spread 24 degrees apart around straight up. With the 90 added below, the
    // rotations run from -72 through 0 to 72.
    const angle = -90 + (i - (count - 1) / 2) * 24;
    out += `<ellipse cx="${cx}" cy="${n(cy - 48)}" rx="18" ry="50" fill="#fff" opacity="${n(0.35 + rnd() * 0.3)}" transform="rotate(${n(angle + 90)} ${cx} ${n(cy)})"/>`;
  }
  out += `<ellipse cx="150" cy="${n(cy + 6)}" rx="70" ry="10" fill="${hsl(m.hue, m.sat, m.light - 18, 0.5)}"/>`;
  return out;
}

function waves(m, rnd) {
  let out = `<circle cx="${n(70 + rnd() * 160)}" cy="${n(80 + rnd() * 30)}" r="26" fill="#FFF3EC" opacity="0.85"/>`;
  for (let i = 0; i < 4; i++) {
    // Baselines fall at 160, 194, 228 and 262. Each T mirrors the previous curve, so one crest
    // height shapes the whole wave.
    const y = 160 + i * 34;
    const amp = 10 + rnd() * 10;
    out += `<path d="M0 ${y} Q37.5 ${n(y - amp)} 75 ${y} T150 ${y} T225 ${y} T300 ${y} V300 H0Z" fill="${hsl(m.hue - i * 8, m.sat, m.light - i * 8, 0.75)}"/>`;
  }
  return out;
}

const SCENES = { sleep: night, stress: hills, focus: rings, anxiety: clouds, basics: petals, body: waves };

/** The SVG text of one course's cover; `motif` is its category's code. */
export function coverSvg(id, motif) {
  // An unknown motif gets the basics colours, and petals below.
  const m = MOTIFS[motif] ?? MOTIFS.basics;
  const rnd = seeded(id * 7919);
  // The scene draws its random numbers before the background does. Swapping the two, or adding a
  // draw to a scene, changes the colours of existing covers as well.
  const scene = (SCENES[motif] ?? petals)(m, rnd, id);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 300" width="300" height="300">${background(id, m, rnd)}${scene}</svg>`;
}
