"""Derives the two faces that draw a passage's erab in a colour of their own.

    derive_fonts.py SOURCE MARKS_OUT BASES_OUT FAMILY ERAB
    derive_fonts.py --missing FONT CODEPOINTS     (JSON list of the code points FONT lacks)

ERAB and CODEPOINTS are hex, comma-separated. Both outputs keep every glyph of SOURCE (a
subset to the texts' characters measurably changed Amiri's shaping) and differ in outlines
only: in MARKS_OUT just the glyphs drawn for erab code points keep their ink, in
BASES_OUT everything else does. cmap, GSUB, GPOS, GDEF, OS/2, hhea and every advance stay
byte-identical, so one text shapes and breaks the same way in both and the two layers stack
into the passage as the source font would draw it.

Prints a JSON summary (glyph counts of each kind) on stdout. Run with Debian's python3 and
python3-fonttools; the output is the same bytes on every run.
"""

import io
import json
import sys

from fontTools.pens.recordingPen import DecomposingRecordingPen
from fontTools.pens.ttGlyphPen import TTGlyphPen
from fontTools.ttLib import TTFont

# The erab code points (ERAB, hex, comma-separated), as the app classifies characters.
ERAB = set()

E, B = 'erab', 'base'


def load(path):
    font = TTFont(path, recalcTimestamp=False)
    data = io.BytesIO()
    font.save(data)
    return data.getvalue()


def subtables(lookup):
    for st in lookup.SubTable:
        yield st.ExtSubTable if lookup.LookupType == 7 else st


def has_ink(font, name):
    glyph = font['glyf'][name]
    return glyph.isComposite() or glyph.numberOfContours > 0


class Classes:
    """What each glyph draws: erab, base, or a ligature of both (kept with its parts)."""

    def __init__(self, font):
        self.font = font
        self.kind = {}  # glyph -> set of E / B
        self.mixed = {}  # ligature glyph -> component glyphs
        self.cmap_erab = set()  # glyphs that an erab code point maps to

    def add(self, glyph, kinds):
        have = self.kind.setdefault(glyph, set())
        before = len(have)
        have |= kinds
        return len(have) != before

    def run(self):
        for cp, glyph in self.font.getBestCmap().items():
            self.add(glyph, {E} if cp in ERAB else {B})
            if cp in ERAB:
                self.cmap_erab.add(glyph)
        gdef = self.font['GDEF'].table if 'GDEF' in self.font else None
        marks = set()
        if gdef and gdef.GlyphClassDef:
            marks = {g for g, c in gdef.GlyphClassDef.classDefs.items() if c == 3}
        lookups = self.font['GSUB'].table.LookupList.Lookup if 'GSUB' in self.font else []
        changed = True
        while changed:
            changed = False
            for lookup in lookups:
                for st in subtables(lookup):
                    changed |= self.substitute(lookup, st, marks)

    def of(self, glyph):
        return self.kind.get(glyph, set())

    def substitute(self, lookup, st, marks):
        changed = False
        kind = lookup.LookupType if lookup.LookupType != 7 else st.LookupType
        if kind in (1, 8):
            for src, dst in sorted(st.mapping.items()) if kind == 1 else self.reverse(st):
                changed |= self.add(dst, self.of(src))
        elif kind in (2, 3):
            table = st.mapping if kind == 2 else st.alternates
            for src, outs in sorted(table.items()):
                for i, dst in enumerate(outs):
                    kinds = set(self.of(src))
                    # A mark decomposed into itself and a kashida: the stroke is a letter's.
                    if kind == 2 and i > 0 and dst not in marks and E in kinds:
                        kinds = {B}
                    changed |= self.add(dst, kinds)
        elif kind == 4:
            for first, ligatures in sorted(st.ligatures.items()):
                for lig in ligatures:
                    parts = [first] + list(lig.Component)
                    inked = [p for p in parts if has_ink(self.font, p)] or parts
                    kinds = [self.of(p) for p in inked]
                    if all(k == {E} for k in kinds):
                        changed |= self.add(lig.LigGlyph, {E})
                    elif all(E not in k for k in kinds):
                        changed |= self.add(lig.LigGlyph, {B})
                    elif lig.LigGlyph not in self.mixed:
                        self.mixed[lig.LigGlyph] = parts
                        changed = True
        return changed

    @staticmethod
    def reverse(st):
        return sorted(zip(st.Coverage.glyphs, st.Substitute))


def copy_glyph_for_erab(font, classes):
    """Gives an erab code point its own glyph where its glyph is also a shaped letter."""
    copies = {}
    cmap_tables = [t for t in font['cmap'].tables if t.isUnicode()]
    for glyph in sorted(classes.cmap_erab):
        if classes.of(glyph) != {E, B}:
            continue
        copy = glyph + '.erab'
        order = font.getGlyphOrder() + [copy]
        font['glyf'].glyphs[copy] = font['glyf'][glyph]
        font['hmtx'].metrics[copy] = font['hmtx'].metrics[glyph]
        font.setGlyphOrder(order)
        font['glyf'].glyphOrder = order
        for table in cmap_tables:
            for cp in list(table.cmap):
                if table.cmap[cp] == glyph and cp in ERAB:
                    table.cmap[cp] = copy
        gdef = font['GDEF'].table if 'GDEF' in font else None
        if gdef and gdef.GlyphClassDef and glyph in gdef.GlyphClassDef.classDefs:
            gdef.GlyphClassDef.classDefs[copy] = gdef.GlyphClassDef.classDefs[glyph]
        classes.kind[copy] = {E}
        classes.kind[glyph] = {B}
        copies[copy] = glyph
    if 'maxp' in font:
        font['maxp'].numGlyphs = len(font.getGlyphOrder())
    return copies


def contours(font, name):
    """The glyph's outline, components resolved, as a list of closed contours (pen calls)."""
    pen = DecomposingRecordingPen(font.getGlyphSet())
    font.getGlyphSet()[name].draw(pen)
    out, current = [], []
    for op, args in pen.value:
        current.append((op, args))
        if op in ('closePath', 'endPath'):
            out.append(current)
            current = []
    return out


def shape_key(contour):
    """A contour's shape relative to its first point: equal keys, same ink up to a shift."""
    points = [p for _, args in contour for p in args]
    if not points:
        return ()
    x0, y0 = points[0]
    return tuple((round(x - x0), round(y - y0)) for x, y in points)


def split_contours(font, name, erab_keys, base_keys, leftover_is_erab):
    erab, base, leftover = [], [], []
    for contour in contours(font, name):
        key = shape_key(contour)
        if key in erab_keys and key not in base_keys:
            erab.append(contour)
        elif key in base_keys:
            base.append(contour)
        else:
            leftover.append(contour)
    (erab if leftover_is_erab(base) else base).extend(leftover)
    return erab, base


def split_ligature(font, ligature, parts, classes):
    """The ligature's contours of its erab parts and of the rest, matched by shape.

    A contour that matches no part was redrawn for the ligature: it belongs to the erab side
    when every contour of the letter side is accounted for.
    """
    erab_keys, base_keys = set(), set()
    base_parts = []
    for part in parts:
        keys = {shape_key(c) for c in contours(font, part)}
        if classes.of(part) == {E}:
            erab_keys |= keys
        else:
            base_keys |= keys
            base_parts.append(keys)

    def leftover_is_erab(base):
        found = {shape_key(c) for c in base}
        return all(keys <= found for keys in base_parts)

    return split_contours(font, ligature, erab_keys, base_keys, leftover_is_erab)


def split_shared(font, name, classes):
    """A glyph reached from erab and from letters: only ink shaped like an erab glyph's is erab."""
    erab_keys, base_keys = set(), set()
    for glyph, kinds in classes.kind.items():
        if kinds in ({E}, {B}):
            keys = {shape_key(c) for c in contours(font, glyph)}
            (erab_keys if kinds == {E} else base_keys).update(keys)
    return split_contours(font, name, erab_keys, base_keys, lambda base: False)


def outline_glyph(font, recorded):
    pen = TTGlyphPen(None)
    for contour in recorded:
        for op, args in contour:
            getattr(pen, op)(*args)
    glyph = pen.glyph()
    glyph.recalcBounds(font['glyf'])
    return glyph


def empty_glyph():
    pen = TTGlyphPen(None)
    return pen.glyph()


def derive(base_bytes, keep, family):
    """`keep(glyph)` → 'all', 'none' or a list of contours for that face."""
    # No recomputed bounds: hhea, head and maxp stay the source's, the same in both faces.
    font = TTFont(io.BytesIO(base_bytes), recalcTimestamp=False, recalcBBoxes=False)
    order = font.getGlyphOrder()
    glyf = font['glyf']
    hmtx = font['hmtx']
    # Every glyph's ink is read from the untouched face before any is changed.
    source = TTFont(io.BytesIO(base_bytes), recalcTimestamp=False)
    new = {}
    dropped = set()
    for name in order:
        what = keep(name)
        if what == 'none':
            if has_ink(source, name):
                new[name] = empty_glyph()
                dropped.add(name)
        elif what != 'all':
            new[name] = outline_glyph(source, what)
    # A kept composite that leans on a glyph emptied here is drawn out into its own outline.
    changed = True
    while changed:
        changed = False
        for name in order:
            if name in new:
                continue
            glyph = glyf[name]
            if glyph.isComposite() and any(
                c.glyphName in new for c in glyph.components
            ):
                new[name] = outline_glyph(source, contours(source, name))
                changed = True
    for name, glyph in new.items():
        glyf[name] = glyph
        advance, _ = hmtx[name]
        hmtx[name] = (advance, getattr(glyph, 'xMin', 0) if glyph.numberOfContours else 0)
    # Composites drawn out as plain outlines may hold more points than any plain glyph did.
    maxp = font['maxp']
    maxp.maxPoints = max(maxp.maxPoints, maxp.maxCompositePoints)
    maxp.maxContours = max(maxp.maxContours, maxp.maxCompositeContours)
    rename(font, family)
    out = io.BytesIO()
    font.save(out)
    return out.getvalue(), len(dropped), len(new) - len(dropped)


def same_layout(a, b):
    """Refuses a pair that could shape or measure one text differently."""
    fa, fb = TTFont(io.BytesIO(a)), TTFont(io.BytesIO(b))
    for tag in ('cmap', 'GSUB', 'GPOS', 'GDEF', 'OS/2', 'hhea', 'maxp', 'kern'):
        if (tag in fa) != (tag in fb) or (tag in fa and fa.reader[tag] != fb.reader[tag]):
            raise SystemExit('derived faces differ in ' + tag)
    if fa.getGlyphOrder() != fb.getGlyphOrder():
        raise SystemExit('derived faces differ in glyph order')
    for name in fa.getGlyphOrder():
        if fa['hmtx'][name][0] != fb['hmtx'][name][0]:
            raise SystemExit('derived faces differ in the advance of ' + name)


def rename(font, family):
    name = font['name']
    for record in list(name.names):
        if record.nameID in (1, 3, 4, 6, 16, 17, 18, 21, 22):
            name.removeNames(nameID=record.nameID)
    postscript = family.replace(' ', '')
    for nid, value in ((1, family), (2, 'Regular'), (3, postscript + '-Regular'),
                       (4, family), (6, postscript + '-Regular')):
        name.setName(value, nid, 3, 1, 0x409)
        name.setName(value, nid, 1, 0, 0)


def missing(path, codepoints):
    cmap = TTFont(path).getBestCmap()
    wanted = sorted(int(c, 16) for c in codepoints.split(',') if c)
    print(json.dumps([c for c in wanted if c not in cmap]))


def main():
    if sys.argv[1] == '--missing':
        missing(sys.argv[2], sys.argv[3])
        return
    source, marks_out, bases_out, family, erab = sys.argv[1:6]
    ERAB.update(int(c, 16) for c in erab.split(',') if c)
    font = TTFont(io.BytesIO(load(source)), recalcTimestamp=False)
    classes = Classes(font)
    classes.run()
    copies = copy_glyph_for_erab(font, classes)
    prepared = io.BytesIO()
    font.save(prepared)
    prepared = prepared.getvalue()

    font = TTFont(io.BytesIO(prepared), recalcTimestamp=False)
    splits = {
        lig: split_ligature(font, lig, parts, classes) for lig, parts in sorted(classes.mixed.items())
    }
    shared = sorted(g for g, k in classes.kind.items() if k == {E, B} and g not in splits)
    for name in shared:
        splits[name] = split_shared(font, name, classes)

    def is_erab(name):
        return classes.of(name) == {E}

    def marks_keep(name):
        if name in splits:
            return splits[name][0]
        return 'all' if is_erab(name) else 'none'

    def bases_keep(name):
        if name in splits:
            return splits[name][1]
        return 'none' if is_erab(name) else 'all'

    marks, marks_emptied, marks_redrawn = derive(prepared, marks_keep, family + ' Marks')
    bases, bases_emptied, bases_redrawn = derive(prepared, bases_keep, family + ' Bases')
    same_layout(marks, bases)
    with open(marks_out, 'wb') as f:
        f.write(marks)
    with open(bases_out, 'wb') as f:
        f.write(bases)
    unsplit = [lig for lig, (erab, _) in splits.items() if not erab]
    print(json.dumps({
        'glyphs': len(font.getGlyphOrder()),
        'erab': sum(1 for g in font.getGlyphOrder() if is_erab(g)),
        'mixedLigatures': len(splits),
        'unsplitLigatures': unsplit,
        'sharedCopies': sorted(copies),
        'sharedSplit': [g for g in shared if splits[g][0]],
        'marksEmptied': marks_emptied,
        'marksRedrawn': marks_redrawn,
        'basesEmptied': bases_emptied,
        'basesRedrawn': bases_redrawn,
    }))


if __name__ == '__main__':
    main()
