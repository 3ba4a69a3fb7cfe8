#!/usr/bin/python3
"""WOFF2 copies of the app's TTF faces for the web build (a third of the bytes).

Only the container changes: every table, and so every advance and shaping rule, stays as in
the TTF, which the coloured-diacritics layers rely on. Run with Debian's python3 (fonttools,
brotli): /usr/bin/python3 scripts/web_fonts.py [--check]
"""
import io
import sys
from pathlib import Path

from fontTools.ttLib import TTFont

root = Path(__file__).resolve().parent.parent
source_dir = root / "assets" / "fonts"
web_dir = source_dir / "web"


def woff2_of(ttf: Path) -> bytes:
    font = TTFont(ttf, recalcTimestamp=False)
    font.flavor = "woff2"
    out = io.BytesIO()
    font.save(out, reorderTables=False)
    return out.getvalue()


def index_of(files: list) -> str:
    lines = [
        "// Written by scripts/web_fonts.py: the WOFF2 copy of each TTF face, by the TTF's name.",
        "/* eslint-disable @typescript-eslint/no-require-imports -- the bundler finds files by require */",
        "export const woff2Files: Readonly<Record<string, number>> = {",
    ]
    lines += [f"  '{f.stem}': require('./{f.name}')," for f in files]
    return "\n".join(lines + ["};", ""])


def main() -> int:
    check = "--check" in sys.argv[1:]
    web_dir.mkdir(exist_ok=True)
    stale = []
    # The derived marks and bases faces too: the reader draws each passage with a pair.
    for ttf in sorted([*source_dir.glob("*.ttf"), *(source_dir / "erab").glob("*.ttf")]):
        target = web_dir / (ttf.stem + ".woff2")
        data = woff2_of(ttf)
        if target.exists() and target.read_bytes() == data:
            continue
        if check:
            stale.append(target.name)
        else:
            target.write_bytes(data)
            print(f"{target.relative_to(root)}: {len(data)} bytes (TTF {ttf.stat().st_size})")
    index = web_dir / "index.ts"
    text = index_of(sorted(web_dir.glob("*.woff2")))
    if not index.exists() or index.read_text() != text:
        if check:
            stale.append(str(index.relative_to(root)))
        else:
            index.write_text(text)
    if stale:
        print("out of date: " + ", ".join(stale) + " (run /usr/bin/python3 scripts/web_fonts.py)")
        return 1
    return 0


if __name__ == "__main__":
    sys.exit(main())
