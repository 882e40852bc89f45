#!/usr/bin/env python3
"""Synthesises the three ambient sounds shipped in public/assets/audio.

Each sound is exactly 30 s of 44.1 kHz mono and loops without a seam: every
layer is built to be periodic over the 30 s (noise is shaped in the frequency
domain of one 30 s period, and every envelope and every droplet wraps around
the end), so the last sample leads straight into the first.

Needs python3 with numpy, sox and lame:
    python3 scripts/sounds/make_sounds.py [out_dir]
"""
import subprocess
import sys
import tempfile
import wave
from pathlib import Path

import numpy as np

RATE = 44100
SECONDS = 30
N = RATE * SECONDS
rng = np.random.default_rng(20240611)
freqs = np.fft.rfftfreq(N, 1 / RATE)
t = np.arange(N) / RATE


def shaped_noise(gain_of_freq):
    """Periodic noise whose amplitude spectrum is gain_of_freq(f)."""
    spectrum = rng.normal(size=freqs.size) + 1j * rng.normal(size=freqs.size)
    spectrum *= gain_of_freq(np.maximum(freqs, 1.0))
    spectrum[0] = 0
    x = np.fft.irfft(spectrum, n=N)
    return x / np.sqrt(np.mean(x**2))


def band(f, low, high, order=2):
    """A smooth band-pass magnitude (Butterworth-like skirts)."""
    hp = 1 / np.sqrt(1 + (low / f) ** (2 * order))
    lp = 1 / np.sqrt(1 + (f / high) ** (2 * order))
    return hp * lp


def periodic_envelope(components):
    """Sum of cosines whose periods divide 30 s, so the envelope loops."""
    env = np.zeros(N)
    for cycles, depth, phase in components:
        env += depth * np.cos(2 * np.pi * cycles * t / SECONDS + phase)
    return env


def circular_add(target, source, start):
    idx = (start + np.arange(source.size)) % N
    np.add.at(target, idx, source)


def white_noise():
    # Flat from 60 Hz to 14 kHz with soft edges: the hiss of white noise
    # without the rumble and the piercing top that tire the ear.
    return shaped_noise(lambda f: band(f, 60, 14000, order=1)) * 0.25


def rain():
    # The steady hiss of many distant drops: pink-ish noise centred at 1-6 kHz.
    hiss = shaped_noise(lambda f: band(f, 500, 7000, order=2) / np.sqrt(f / 1000))
    # A low patter on roofs and ground.
    patter = shaped_noise(lambda f: band(f, 120, 900, order=2))
    # Near drops: short bright ticks of filtered noise with a fast decay,
    # scattered at random (Poisson) with strengths spread over ~30 dB.
    drops = np.zeros(N)
    count = int(SECONDS * 90)
    tick_noise = shaped_noise(lambda f: band(f, 1800, 9000, order=2))
    for _ in range(count):
        start = int(rng.integers(0, N))
        length = int(rng.uniform(0.004, 0.025) * RATE)
        decay = np.exp(-np.arange(length) / (length / 5))
        attack = np.minimum(1, np.arange(length) / 20)
        offset = int(rng.integers(0, N - length))
        strength = 10 ** (rng.uniform(-30, 0) / 20)
        circular_add(drops, tick_noise[offset:offset + length] * decay * attack * strength, start)
    drops /= np.sqrt(np.mean(drops**2))
    # Gusts: the rain swells and eases a little, twice and three times per loop.
    swell = 1 + periodic_envelope([(2, 0.10, 0.4), (3, 0.07, 1.9), (5, 0.04, 0.2)])
    return (hiss * 0.55 + patter * 0.12 + drops * 0.22) * swell * 0.32


def ocean():
    # Four waves per loop at uneven spacing and strength. Each rises for a
    # couple of seconds, breaks, then washes back over a longer tail.
    waves = [(0.0, 1.0), (7.2, 0.75), (14.1, 0.95), (22.6, 0.8)]
    surge = np.zeros(N)
    wash = np.zeros(N)
    for start_s, strength in waves:
        rise, tail = 2.6, 5.5
        # Long enough for every tail to have died away before the window ends.
        length = int((rise + tail * 2.5) * RATE)
        u = np.arange(length) / RATE
        up = np.clip(u / rise, 0, 1) ** 2
        down = np.where(u > rise, np.exp(-(u - rise) / (tail / 3)), 1)
        env = up * down
        circular_add(surge, env * strength, int(start_s * RATE))
        # The foam: bright, starting at the break and fading slower than the body.
        foam_u = np.clip(u - rise * 0.85, 0, None)
        foam_attack = np.clip(foam_u / 1.2, 0, 1) ** 1.5
        foam = np.where(u > rise * 0.85, np.exp(-foam_u / (tail / 2.2)), 0) * foam_attack
        circular_add(wash, foam * strength, int(start_s * RATE))
    body = shaped_noise(lambda f: band(f, 40, 700, order=2) / (f / 100) ** 0.5)
    spray = shaped_noise(lambda f: band(f, 700, 6500, order=2) / np.sqrt(f / 1000))
    # The sea never falls silent between waves.
    floor = shaped_noise(lambda f: band(f, 50, 1200, order=2) / (f / 100) ** 0.5)
    return (body * (0.12 + 0.55 * surge) + spray * 0.33 * wash + floor * 0.10) * 0.42


def write_wav(path, samples, rms):
    samples = samples * (rms / np.sqrt(np.mean(samples**2)))
    # A soft knee above 0.7 keeps the loudest drops and breakers from clipping.
    over = np.abs(samples) > 0.7
    samples[over] = np.sign(samples[over]) * (0.7 + 0.28 * np.tanh((np.abs(samples[over]) - 0.7) / 0.28))
    data = (samples * 32767).astype('<i2')
    with wave.open(str(path), 'wb') as w:
        w.setnchannels(1)
        w.setsampwidth(2)
        w.setframerate(RATE)
        w.writeframes(data.tobytes())


def main():
    out = Path(sys.argv[1] if len(sys.argv) > 1 else 'public/assets/audio')
    out.mkdir(parents=True, exist_ok=True)
    with tempfile.TemporaryDirectory() as tmp:
        # Levels (RMS) chosen so the three sound about equally loud: white
        # noise carries more treble, which the ear hears as louder.
        for name, make, rms in [('white_noise', white_noise, 0.060), ('rain', rain, 0.075), ('ocean', ocean, 0.080)]:
            wav = Path(tmp) / f'{name}.wav'
            mp3 = out / f'{name}.mp3'
            write_wav(wav, make(), rms)
            # VBR quality 8 keeps each file near 150 kB; lame writes the encoder
            # delay into its header, so browsers trim it and the loop stays gapless.
            subprocess.run(['lame', '--quiet', '-m', 'm', '-V', '8', str(wav), str(mp3)], check=True)
            stat = subprocess.run(['sox', str(wav), '-n', 'stat'], capture_output=True, text=True).stderr
            peak = next(line for line in stat.splitlines() if line.startswith('Maximum amplitude')).split()[-1]
            print(f'{name}: {mp3.stat().st_size} bytes, peak {peak}')


if __name__ == '__main__':
    main()
