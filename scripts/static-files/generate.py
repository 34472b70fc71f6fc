#!/usr/bin/env python3
"""Draws the phone app's small static pictures and its alert sound (our own artwork).

    python3 scripts/static-files/generate.py      # writes into public/

Pictures are plain RGBA PNGs drawn with a few shapes (standard library only). The alert sound is a
short two-tone chime written as WAV and encoded to MP3 with `lame` (apt-get install lame).
"""
import math
import os
import shutil
import struct
import subprocess
import tempfile
import wave
import zlib

ROOT = os.path.join(os.path.dirname(os.path.abspath(__file__)), '..', '..', 'public')
ORANGE = (255, 122, 0, 255)
TEAL = (15, 118, 110, 255)
WHITE = (255, 255, 255, 255)
DARK = (31, 41, 55, 255)
CLEAR = (0, 0, 0, 0)


def write_png(path, width, height, pixel):
    rows = bytearray()
    for y in range(height):
        rows.append(0)
        for x in range(width):
            rows.extend(pixel(x + 0.5, y + 0.5))
    def chunk(kind, data):
        body = kind + data
        return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body) & 0xFFFFFFFF)
    png = b'\x89PNG\r\n\x1a\n'
    png += chunk(b'IHDR', struct.pack('>IIBBBBB', width, height, 8, 6, 0, 0, 0))
    png += chunk(b'IDAT', zlib.compress(bytes(rows), 9))
    png += chunk(b'IEND', b'')
    os.makedirs(os.path.dirname(path), exist_ok=True)
    with open(path, 'wb') as f:
        f.write(png)
    print(f'{os.path.relpath(path, ROOT)}: {len(png)} bytes')


def icon(size):
    """Orange square with rounded corners and a white ring with a tail (a "Q")."""
    s = size
    r_corner = s * 0.22
    cx, cy = s / 2, s / 2
    def pixel(x, y):
        # rounded square
        dx = max(r_corner - x, 0, x - (s - r_corner))
        dy = max(r_corner - y, 0, y - (s - r_corner))
        if dx * dx + dy * dy > r_corner * r_corner:
            return CLEAR
        d = math.hypot(x - cx, y - cy)
        if s * 0.2 <= d <= s * 0.3:
            return WHITE
        # tail of the Q, a thick diagonal stroke towards the lower right
        t = ((x - cx) + (y - cy)) / math.sqrt(2)
        n = abs((x - cx) - (y - cy)) / math.sqrt(2)
        if s * 0.16 <= t <= s * 0.38 and n <= s * 0.05:
            return WHITE
        return ORANGE
    return pixel


def pin(color, size=64):
    """Map pin: a round head with a white dot and a point at the bottom centre."""
    cx, cy, r = size / 2, size * 0.36, size * 0.3
    def pixel(x, y):
        d = math.hypot(x - cx, y - cy)
        if d <= r * 0.4:
            return WHITE
        if d <= r:
            return color
        # the point: a triangle from the head down to the tip
        if cy < y <= size * 0.95:
            half = r * (size * 0.95 - y) / (size * 0.95 - cy)
            if abs(x - cx) <= half:
                return color
        return CLEAR
    return pixel


def loading(size=128):
    """A wheel: dark tyre, orange spokes in a ring, clear background."""
    c = size / 2
    def pixel(x, y):
        d = math.hypot(x - c, y - c)
        if size * 0.38 <= d <= size * 0.47:
            return DARK
        if d < size * 0.1:
            return ORANGE
        if d < size * 0.38:
            a = math.atan2(y - c, x - c)
            if abs(math.sin(3 * a)) < 0.12:
                return ORANGE
        return CLEAR
    return pixel


def chime(path):
    rate = 22050
    frames = bytearray()
    total = int(rate * 0.5)
    for i in range(total):
        t = i / rate
        v = 0.0
        for tone, start, length in ((880.0, 0.0, 0.2), (1318.5, 0.16, 0.34)):
            if start <= t < start + length:
                k = (t - start) / length
                env = min(1.0, k * 20) * (1 - k) ** 2
                v += 0.45 * env * math.sin(2 * math.pi * tone * (t - start))
        frames.extend(struct.pack('<h', int(max(-1, min(1, v)) * 32767)))
    with tempfile.TemporaryDirectory() as tmp:
        wav = os.path.join(tmp, 'chime.wav')
        with wave.open(wav, 'wb') as w:
            w.setnchannels(1)
            w.setsampwidth(2)
            w.setframerate(rate)
            w.writeframes(bytes(frames))
        lame = shutil.which('lame')
        if not lame:
            raise SystemExit('Falta lame (apt-get install lame) para codificar el sonido.')
        subprocess.run([lame, '--quiet', '-m', 'm', '-b', '48', wav, path], check=True)
    print(f'{os.path.relpath(path, ROOT)}: {os.path.getsize(path)} bytes')


if __name__ == '__main__':
    write_png(os.path.join(ROOT, 'images/icons/icon-192x192.png'), 192, 192, icon(192))
    write_png(os.path.join(ROOT, 'images/icons/icon-512x512.png'), 512, 512, icon(512))
    write_png(os.path.join(ROOT, 'images/pin-pasajero.png'), 64, 64, pin(TEAL))
    write_png(os.path.join(ROOT, 'images/pin-moto.png'), 64, 64, pin(ORANGE))
    write_png(os.path.join(ROOT, 'images/motoloading.png'), 128, 128, loading())
    chime(os.path.join(ROOT, 'Kova.mp3'))
