#!/usr/bin/python3
"""Makes src/fonts/twemoji-joined.woff2 from the twemoji-colr-font package.

Every joined emoji of the font (a sequence with U+200D) is a ligature whose components include
U+FE0F. Chromium's shaper skips variation selectors while it matches, so those sequences never
form and draw as separate pictures. After each such ligature we add a copy without U+FE0F, so
shapers that keep the selector still match the original first.

Needs Debian's python3-fonttools and python3-brotli. The output is committed; run this again
only when the emoji package changes:  /usr/bin/python3 scripts/assets/join_emoji_font.py
"""

from pathlib import Path

from fontTools.ttLib import TTFont
from fontTools.ttLib.tables.otTables import Ligature

root = Path(__file__).resolve().parents[2]
source = root / "node_modules/twemoji-colr-font/twemoji.woff2"
target = root / "src/fonts/twemoji-joined.woff2"

font = TTFont(source, recalcTimestamp=False)
added = 0
for lookup in font["GSUB"].table.LookupList.Lookup:
    if lookup.LookupType != 4:  # ligature substitution
        continue
    for subtable in lookup.SubTable:
        for ligatures in subtable.ligatures.values():
            known = {tuple(lig.Component) for lig in ligatures}
            ordered = []
            for lig in ligatures:
                ordered.append(lig)
                components = [c for c in lig.Component if c != "ufe0f"]
                if len(components) != len(lig.Component) and tuple(components) not in known:
                    copy = Ligature()
                    copy.Component = components
                    copy.LigGlyph = lig.LigGlyph
                    copy.CompCount = len(components) + 1
                    ordered.append(copy)
                    known.add(tuple(components))
                    added += 1
            ligatures[:] = ordered

font.flavor = "woff2"
target.parent.mkdir(parents=True, exist_ok=True)
font.save(target)
print(f"added {added} ligatures without U+FE0F -> {target.relative_to(root)}")
