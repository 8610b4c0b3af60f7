"""Draws the app's bitmap assets (plain shapes, no sources needed): python3 scripts/draw_assets.py"""
import math
import struct
import zlib
from pathlib import Path

OUT = Path(__file__).resolve().parent.parent / "public" / "assets"
ICONS = Path(__file__).resolve().parent.parent / "public" / "icons"
NAVY = (12, 0, 60)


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


def placeholder(x, y, w=80, h=118):
    # Light box with a simple picture sign in the middle.
    inside = 22 <= x < w - 22 and 43 <= y < h - 43
    border = inside and (x in (22, w - 23) or y in (43, h - 44))
    mountain = inside and y > h - 44 - (12 - abs(x - w / 2) * 0.6)
    sun = math.hypot(x - 33, y - 52) < 3.5
    grey = 205 if border or mountain or sun else 238
    return bytes([grey, grey, grey, 255])


def camera_aim(x, y, w=150, h=150):
    # Four white corner marks on a clear ground.
    near = lambda v, edge: abs(v - edge) <= 2
    corner = (x < 40 or x >= w - 40) and (y < 40 or y >= h - 40)
    on_edge = near(x, 3) or near(x, w - 4) or near(y, 3) or near(y, h - 4)
    return bytes([255, 255, 255, 255]) if corner and on_edge else bytes([0, 0, 0, 0])


def round_button(sign):
    # A navy disc with a white plus or minus, 64 x 64.
    def pixel(x, y, w=64):
        c = (w - 1) / 2
        if math.hypot(x - c, y - c) > c:
            return bytes([0, 0, 0, 0])
        bar = abs(y - c) <= 3 and abs(x - c) <= 18
        if sign == "+":
            bar = bar or (abs(x - c) <= 3 and abs(y - c) <= 18)
        return bytes([255, 255, 255, 255]) if bar else bytes([12, 0, 60, 255])
    return pixel


def no_image(x, y, w=80, h=118):
    # The placeholder with a diagonal cross: the product has no picture.
    cross = inside_box(x, y, w, h) and (abs((x - 22) * (h - 86) - (y - 43) * (w - 44)) < 90 or abs((x - 22) * (h - 86) + (y - h + 43) * (w - 44)) < 90)
    grey = 205 if cross or placeholder(x, y)[0] == 205 else 238
    return bytes([grey, grey, grey, 255])


def inside_box(x, y, w, h):
    return 22 <= x < w - 22 and 43 <= y < h - 43


def docs(x, y, w=96, h=96):
    # A sheet with a folded corner and three lines.
    sheet = 24 <= x < 72 and 16 <= y < 80 and not (x - 56 > y - 16 and y < 32)
    line = sheet and x >= 32 and x < 64 and y in range(40, 43) or (sheet and x >= 32 and x < 64 and (y in range(50, 53) or y in range(60, 63)))
    if line:
        return bytes([142, 142, 147, 255])
    return bytes([220, 220, 225, 255]) if sheet else bytes([0, 0, 0, 0])


def zoom(x, y, w=250, h=250):
    # A magnifying glass: ring and handle.
    d = math.hypot(x - 105, y - 105)
    ring = 60 <= d <= 72
    handle = abs((x - y)) <= 10 and 150 <= x <= 210 and 150 <= y <= 210
    return bytes([185, 185, 185, 255]) if ring or handle else bytes([0, 0, 0, 0])


def tag_shape(u, v):
    # A price tag pointing up-left, with its hole: u, v from the icon's centre, in icon widths.
    c = math.sqrt(0.5)
    a, b = (u + v) * c, (v - u) * c
    body = -0.17 <= a <= 0.27 and abs(b) <= 0.15
    point = -0.3 <= a < -0.17 and abs(b) <= 0.15 * (a + 0.3) / 0.13
    hole = math.hypot(a + 0.14, b) < 0.04
    return (body or point) and not hole


def app_icon(size, maskable):
    # White tag on the start-up navy; the maskable one fills the square and keeps the tag in its safe circle.
    scale = 0.78 if maskable else 1.0
    radius = size * 0.22

    def pixel(x, y):
        inside = 0
        covered = 0
        for sx in (0.25, 0.75):
            for sy in (0.25, 0.75):
                px, py = x + sx, y + sy
                dx = max(radius - px, 0, px - (size - radius))
                dy = max(radius - py, 0, py - (size - radius))
                if maskable or math.hypot(dx, dy) <= radius:
                    inside += 1
                    if tag_shape((px / size - 0.5) / scale, (py / size - 0.5) / scale):
                        covered += 1
        if inside == 0:
            return bytes([0, 0, 0, 0])
        mix = covered / inside
        colour = [round(n + (255 - n) * mix) for n in NAVY]
        return bytes(colour + [round(255 * inside / 4)])
    return pixel


if __name__ == "__main__":
    OUT.mkdir(parents=True, exist_ok=True)
    write_png(OUT / "empty_80_118x2.png", 80, 118, placeholder)
    write_png(OUT / "no_image.png", 80, 118, no_image)
    write_png(OUT / "camera_aim.png", 150, 150, camera_aim)
    write_png(OUT / "add.png", 64, 64, round_button("+"))
    write_png(OUT / "less.png", 64, 64, round_button("-"))
    write_png(OUT / "docs.png", 96, 96, docs)
    write_png(OUT / "zoom250.png", 250, 250, zoom)
    ICONS.mkdir(parents=True, exist_ok=True)
    for size in (192, 512):
        write_png(ICONS / f"icon-{size}.png", size, size, app_icon(size, False))
    write_png(ICONS / "icon-maskable-512.png", 512, 512, app_icon(512, True))
    write_png(ICONS / "apple-touch-icon.png", 180, 180, app_icon(180, True))
