"""Draws the app's bitmap assets (plain shapes, no sources needed): python3 scripts/draw_assets.py"""
import math
import struct
import zlib
from pathlib import Path

OUT = Path(__file__).resolve().parent.parent / "public" / "assets"


def write_png(path, width, height, pixel):
    rows = bytearray()
    for y in range(height):
        rows.append(0)
        for x in range(width):
            rows.extend(pixel(x, y))
    def chunk(kind, data):
        return struct.pack(">I", len(data)) + kind + data + struct.pack(">I", zlib.crc32(kind + data) & 0xFFFFFFFF)
    png = b"\x89PNG\r\n\x1a\n" + chunk(b"IHDR", struct.pack(">IIBBBBB", width, height, 8, 6, 0, 0, 0))
    png += chunk(b"IDAT", zlib.compress(bytes(rows), 9)) + chunk(b"IEND", b"")
    path.write_bytes(png)


def start_background(x, y, w=360, h=640):
    # Navy, lighter towards the centre, with faint diagonal shelves of colour swatches.
    cx, cy = w / 2, h * 0.45
    d = math.hypot(x - cx, y - cy) / math.hypot(cx, cy)
    base = (12 + 30 * (1 - d), 0 + 10 * (1 - d), 60 + 50 * (1 - d))
    band = (x + y) % 48
    if band < 2:
        base = tuple(c + 18 for c in base)
    return bytes([int(max(0, min(255, c))) for c in base] + [255])


def placeholder(x, y, w=80, h=118):
    # Light box with a simple picture sign in the middle.
    inside = 22 <= x < w - 22 and 43 <= y < h - 43
    border = inside and (x in (22, w - 23) or y in (43, h - 44))
    mountain = inside and y > h - 44 - (12 - abs(x - w / 2) * 0.6)
    sun = math.hypot(x - 33, y - 52) < 3.5
    grey = 205 if border or mountain or sun else 238
    return bytes([grey, grey, grey, 255])


if __name__ == "__main__":
    OUT.mkdir(parents=True, exist_ok=True)
    write_png(OUT / "kop_bg.png", 360, 640, start_background)
    write_png(OUT / "empty_80_118x2.png", 80, 118, placeholder)
