// Every raster picture of the app as an SVG scene: one deep-blue theme with cyan and teal
// line work on eight-fold geometric patterns.
import {
  archPath,
  fmt as f,
  glowFilter,
  khatamPath,
  linearGradient,
  octagonPattern,
  palette as p,
  polygonPath,
  radialGradient,
  rosette,
  scallopPath,
  starCrossPattern,
  starPath,
  svg,
} from './motifs';

/**
 * Pairs one output path with the markup to be drawn for it. The functions below only assemble
 * strings; nothing here writes or rasterises a picture.
 */
export interface Scene {
  /** Path below the output root, e.g. "assets/images/background_main.webp". */
  file: string;
  svg: string;
}

/**
 * Canvas of the full-screen pictures. Backdrop rectangles, centred ornaments and bands all derive
 * from these two, while a few radii in scenes(), such as 520 for the outer star, are fixed and
 * have to stay below W / 2 = 540 to fit.
 */
const W = 1080;
const H = 1920;
/**
 * Height of the full-width bands: 1080 / 5.29 = 204.16, rounded to 204 so that the picture has a
 * whole number of pixels. frieze() and readerBox() both get their proportions from it.
 */
const BAND = Math.round(W / 5.29);

/** Text set from the shipped fonts (the renderer is pointed at assets/fonts). */
const arabicFont = 'Amiri';
const latinFont = 'Vazirmatn';

/** Full-screen dark background with the lattice, a glow and a vignette. */
function darkBackdrop(
  id: string,
  options: {
    /**
     * Vertical centre of the glow as a percentage string, "30%" for example; the horizontal centre
     * is fixed at 50%.
     */
    glowY: string;
    /**
     * One colour used for all three stops of the glow. Only its opacity falls, from 0.55 through
     * 0.12 to 0, so the glow fades into the base without a visible rim.
     */
    glow: string;
    pattern: 'star' | 'octagon';
    /**
     * Drives both lattices: the main one uses it directly and the fine one a third of it, so 180
     * gives 180 and 60.
     */
    scale: number;
    /**
     * Strength of the main lattice; the fine one gets 0.45 of it, so 0.13 becomes 0.0585 and stays
     * fainter.
     */
    opacity: number;
  },
): { defs: string; body: string } {
  // Only the main lattice follows the chosen pattern. The fine one added to the defs below is a
  // star and cross lattice in either case.
  const pattern =
    options.pattern === 'star'
      ? starCrossPattern(`${id}-lattice`, options.scale, p.cyan, 2, options.opacity)
      : octagonPattern(`${id}-lattice`, options.scale, p.cyan, 2, options.opacity);
  // Each definition carries the caller's id as a prefix, and the rectangles in the body refer to
  // the same names. A suffix changed here has to change there too, or that layer loses its fill.
  const defs = [
    linearGradient(`${id}-base`, [
      ['0', p.deep],
      ['0.5', p.navy],
      ['1', p.abyss],
    ]),
    radialGradient(
      `${id}-glow`,
      [
        ['0', options.glow, 0.55],
        ['0.6', options.glow, 0.12],
        ['1', options.glow, 0],
      ],
      '50%',
      options.glowY,
      '55%',
    ),
    radialGradient(
      `${id}-vignette`,
      [
        ['0.55', '#000000', 0],
        ['1', '#000000', 0.55],
      ],
      '50%',
      '50%',
      '75%',
    ),
    pattern,
    starCrossPattern(`${id}-fine`, options.scale / 3, p.teal, 1, options.opacity * 0.45, 45),
  ].join('');
  // Paint order matters: the base goes first because it is opaque, the fine lattice lies under the
  // main one, and the vignette comes last so that it darkens the lattices towards the corners as
  // well.
  const body = `<rect width="${W}" height="${H}" fill="url(#${id}-base)"/>
  <rect width="${W}" height="${H}" fill="url(#${id}-glow)"/>
  <rect width="${W}" height="${H}" fill="url(#${id}-fine)"/>
  <rect width="${W}" height="${H}" fill="url(#${id}-lattice)"/>
  <rect width="${W}" height="${H}" fill="url(#${id}-vignette)"/>`;
  // Kept as two parts so that fullBackground() can append a scene's own ornament to the body
  // before the whole is wrapped as an SVG.
  return { defs, body };
}

/** A frieze band: lattice on deep blue, a scalloped lower edge and a cyan rule. */
function frieze(id: string, width: number, height: number, flip: boolean): string {
  // Base line of the scallops. For a height of 204 it lies at 126.48, and the scallop depth passed
  // next is 57.12. The rest of the height is left unpainted, so what lies behind the band can show
  // there.
  const edge = height * 0.62;
  // The 12 scallops match the 12 stars and dots drawn below, whose centres sit half a step in: 45,
  // 135 and so on up to 1035 for a width of 1080. Change both counts together.
  const shape = scallopPath(width, edge, 12, height * 0.28);
  // Flipping mirrors the whole group: y becomes height - y, so the scallops point up for the lower
  // band. The shift by the height is needed because the negative scale alone would move everything
  // above the canvas.
  const body = `<g ${flip ? `transform="translate(0 ${height}) scale(1 -1)"` : ''}>
    <path d="${shape}" fill="url(#${id}-band)"/>
    <path d="${shape}" fill="url(#${id}-lattice)"/>
    <path d="${shape}" fill="none" stroke="${p.cyan}" stroke-width="3" stroke-opacity="0.8"/>
    <line x1="0" y1="${f(edge * 0.18)}" x2="${width}" y2="${f(edge * 0.18)}" stroke="${p.teal}" stroke-width="2" stroke-opacity="0.6"/>
    ${Array.from({ length: 12 }, (_, i) => {
      const cx = (i + 0.5) * (width / 12);
      return `<path d="${khatamPath(cx, edge * 0.62, height * 0.13)}" fill="${p.navy}" stroke="${p.cyan}" stroke-width="2" stroke-opacity="0.9"/>
      <circle cx="${f(cx)}" cy="${f(edge + height * 0.2)}" r="4" fill="${p.teal}"/>`;
    }).join('')}
  </g>`;
  return svg(
    width,
    height,
    linearGradient(`${id}-band`, [
      ['0', p.abyss, 0.95],
      ['1', p.navy, 0.9],
    ]) + starCrossPattern(`${id}-lattice`, height * 0.5, p.cyan, 1.5, 0.22),
    body,
  );
}

/** Header or footer box of the reader; `edge` is the side that meets the text. */
function readerBox(id: string, light: boolean, edge: 'top' | 'bottom'): string {
  // The two ends of the fill. Which one comes first depends on `edge` below, so the header and the
  // footer mirror each other.
  const [from, to] = light ? [p.tealDeep, '#17B9AE'] : [p.indigo, p.deep];
  const line = light ? p.white : p.cyan;
  // Main rule, 10 units in from the side that meets the text: y = 194 for a header of height 204,
  // y = 10 for a footer. The thinner teal rule lies 9 units further inside, at 185 or 19.
  const y = edge === 'bottom' ? BAND - 10 : 10;
  // Fractions of the width, placing the two stars at x = 108 and x = 972, equally far from both
  // sides and halfway up the band.
  const medallions = [0.1, 0.9]
    .map(
      (x) =>
        `<path d="${starPath(W * x, BAND / 2, BAND * 0.3, BAND * 0.17)}" fill="none" stroke="${line}" stroke-width="2.5" stroke-opacity="0.55"/>`,
    )
    .join('');
  return svg(
    W,
    BAND,
    linearGradient(
      `${id}-fill`,
      edge === 'bottom'
        ? [
            ['0', from],
            ['1', to],
          ]
        : [
            ['0', to],
            ['1', from],
          ],
    ) +
      starCrossPattern(
        `${id}-lattice`,
        BAND * 0.55,
        light ? p.white : p.cyan,
        1.6,
        light ? 0.2 : 0.16,
      ),
    `<rect width="${W}" height="${BAND}" fill="url(#${id}-fill)"/>
    <rect width="${W}" height="${BAND}" fill="url(#${id}-lattice)"/>
    ${medallions}
    <line x1="0" y1="${y}" x2="${W}" y2="${y}" stroke="${line}" stroke-width="3" stroke-opacity="0.85"/>
    <line x1="0" y1="${edge === 'bottom' ? y - 9 : y + 9}" x2="${W}" y2="${edge === 'bottom' ? y - 9 : y + 9}" stroke="${p.teal}" stroke-width="1.5" stroke-opacity="0.7"/>
    <path d="${polygonPath(W / 2, y, 14, 4, 0)}" fill="${light ? p.white : p.cyan}"/>`,
  );
}

/**
 * Draws the round logo in two variants. The dark one has a filled disc and filled shapes that hide
 * the lines beneath them. The light one has no fills, so all its outlines show through one
 * another, drawn in heavier white strokes with a glow. scenes() uses both, and artwork() embeds
 * the dark one.
 */
function medallion(size: number, light: boolean): string {
  const c = size / 2;
  // Less than half the size on purpose: at 780 the ring has radius 358.8, which leaves 31.2 to the
  // border for half the ring's stroke and the spread of the glow.
  const R = size * 0.46;
  const line = light ? p.white : p.cyan;
  const accent = light ? p.ice : p.teal;
  const fill = light ? 'none' : p.navy;
  // Both definitions are emitted for either variant, though the disc is used only by the dark one
  // and the glow only by the light one. These ids have no prefix, so a picture that embeds the
  // medallion must not reuse them.
  const defs =
    radialGradient('disc', [
      ['0', p.indigo],
      ['0.75', p.navy],
      ['1', p.abyss],
    ]) + glowFilter('glow', size * 0.012);
  const weight = light ? 1.7 : 1;
  // Scales a stroke width by the variant's weight and formats it for the markup. At size 780 the
  // outer ring is 6.24 wide in the dark variant and 10.608 in the light one.
  const w = (n: number) => f(n * weight);
  // Beads at 0.93 R, midway between the rings at R and 0.86 R. Odd ones are smaller, and the count
  // is even so that big and small still alternate where the circle closes.
  const dots = Array.from({ length: 32 }, (_, i) => {
    const a = (Math.PI * 2 * i) / 32;
    return `<circle cx="${f(c + R * 0.93 * Math.cos(a))}" cy="${f(c + R * 0.93 * Math.sin(a))}" r="${f(size * (i % 2 ? 0.004 : 0.007) * weight)}"/>`;
  }).join('');
  // Eight small four-pointed stars, 45 degrees apart. The quarter turn subtracted puts the first
  // at the top, since SVG angles start at the right and y grows downwards. They are centred at 0.7
  // R, just beyond the 0.68 R of the star drawn before them.
  const tips = Array.from({ length: 8 }, (_, i) => {
    const a = (Math.PI * i) / 4 - Math.PI / 2;
    return `<path d="${starPath(c + R * 0.7 * Math.cos(a), c + R * 0.7 * Math.sin(a), size * 0.018, size * 0.008, 4)}"/>`;
  }).join('');
  // Drawn from the outside in, with the text last. In the dark variant each filled shape covers
  // the middle of the one before, so reordering these lines would hide the inner ornaments or the
  // lettering.
  const body = `<g ${light ? 'filter="url(#glow)"' : ''} stroke-linejoin="round">
    <circle cx="${c}" cy="${c}" r="${f(R)}" fill="none" stroke="${line}" stroke-width="${w(size * 0.008)}"/>
    <circle cx="${c}" cy="${c}" r="${f(R * 0.86)}" fill="none" stroke="${line}" stroke-width="${w(size * 0.003)}" stroke-opacity="0.7"/>
    <g fill="${accent}">${dots}</g>
    <path d="${starPath(c, c, R * 0.84, R * 0.7, 16)}" fill="${fill}" stroke="${accent}" stroke-width="${w(size * 0.005)}"/>
    <path d="${khatamPath(c, c, R * 0.68)}" fill="${fill}" stroke="${line}" stroke-width="${w(size * 0.007)}"/>
    <g fill="${accent}">${tips}</g>
    <path d="${polygonPath(c, c, R * 0.55)}" fill="${fill}" stroke="${accent}" stroke-width="${w(size * 0.004)}"/>
    <text x="${c}" y="${f(c + size * 0.025)}" font-family="${arabicFont}" font-weight="700" font-size="${f(size * 0.105)}" fill="${light ? p.white : p.ice}" text-anchor="middle">كسميرا</text>
    <text x="${c}" y="${f(c + size * 0.105)}" font-family="${latinFont}" font-weight="800" font-size="${f(size * 0.034)}" letter-spacing="${f(size * 0.01)}" fill="${light ? p.white : p.teal}" text-anchor="middle">KESMIRA</text>
  </g>`;
  // The disc is put before the group so that it lies behind all the line work.
  return svg(
    size,
    size,
    defs,
    `${light ? '' : `<circle cx="${c}" cy="${c}" r="${f(R)}" fill="url(#disc)"/>`}${body}`,
  );
}

function splashLogo(size: number): string {
  // All measures below are fractions of the size. At 300 the outer points reach 144 and half the
  // stroke adds 3.75, which stays within the 150 available. The letter's y is its baseline, hence
  // the shift of 15 below the centre to make it look centred.
  const c = size / 2;
  return svg(
    size,
    size,
    linearGradient('ring', [
      ['0', p.cyan],
      ['1', p.teal],
    ]),
    `<path d="${starPath(c, c, size * 0.48, size * 0.38, 8, Math.PI / 8)}" fill="${p.deep}" stroke="url(#ring)" stroke-width="${f(size * 0.025)}" stroke-linejoin="round"/>
    <path d="${khatamPath(c, c, size * 0.33)}" fill="none" stroke="${p.cyan}" stroke-width="${f(size * 0.018)}" stroke-linejoin="round"/>
    <circle cx="${c}" cy="${c}" r="${f(size * 0.2)}" fill="${p.navy}" stroke="${p.teal}" stroke-width="${f(size * 0.012)}"/>
    <text x="${c}" y="${f(c + size * 0.05)}" font-family="${arabicFont}" font-weight="700" font-size="${f(size * 0.16)}" fill="${p.ice}" text-anchor="middle">ك</text>`,
  );
}

function frame(width: number, height: number): string {
  const inset = 14;
  const outline = archPath(inset, inset, width - inset * 2, height - inset * 2, width * 0.42, 36);
  // Dotted line inside the outline, 22 units in at the sides and the bottom but 30 at the top. The
  // final - 8 makes up for that lower start: for 640 by 1160 it runs from y = 44 to 1124, and the
  // outline ends at 1146.
  const inner = archPath(
    inset + 22,
    inset + 30,
    width - (inset + 22) * 2,
    height - (inset + 22) * 2 - 8,
    width * 0.4,
    24,
  );
  // Only the two bottom corners get a star, because the top is an arch. For 640 by 1160 they sit
  // at (58, 1102) and (582, 1102).
  const corners = [
    [inset + 44, height - inset - 44],
    [width - inset - 44, height - inset - 44],
  ]
    .map(
      ([x, y]) =>
        `<path d="${starPath(x, y, 30, 15)}" fill="${p.navy}" stroke="${p.teal}" stroke-width="2.5"/>`,
    )
    .join('');
  const bandY = height - inset - 100;
  const band =
    Array.from({ length: 7 }, (_, i) => {
      // Seven stars at 0.2 to 0.8 of the width, which for 640 means 128 to 512 in steps of 64. The
      // fourth lands exactly on the middle, 320.
      const x = width * (0.2 + i * 0.1);
      return `<path d="${khatamPath(x, bandY, 14)}" fill="none" stroke="${p.cyan}" stroke-width="2" stroke-opacity="0.7"/>`;
    }).join('') +
    `<line x1="${inset + 60}" y1="${bandY - 30}" x2="${width - inset - 60}" y2="${bandY - 30}" stroke="${p.teal}" stroke-width="1.5" stroke-opacity="0.6"/>`;
  // The outline is painted three times: fill, lattice, then stroke, so the border stays on top of
  // the pattern. The rosette, the band and the corner stars follow and cover the lines below them.
  return svg(
    width,
    height,
    linearGradient('fill', [
      ['0', p.indigo, 0.92],
      ['0.45', p.navy, 0.9],
      ['1', p.abyss, 0.94],
    ]) +
      starCrossPattern('lattice', 96, p.cyan, 1.5, 0.2) +
      linearGradient('edge', [
        ['0', p.cyan],
        ['1', p.teal],
      ]),
    `<path d="${outline}" fill="url(#fill)"/>
    <path d="${outline}" fill="url(#lattice)"/>
    <path d="${outline}" fill="none" stroke="url(#edge)" stroke-width="6"/>
    <path d="${inner}" fill="none" stroke="${p.cyan}" stroke-width="2" stroke-opacity="0.6" stroke-dasharray="2 10" stroke-linecap="round"/>
    ${rosette(width / 2, inset + width * 0.2, width * 0.12, { line: p.cyan, accent: p.teal, fill: p.navy })}
    ${band}
    ${corners}`,
  );
}

/** Ornamental cartouche holding the opening words of the Quran, taken from the text package. */
function headingCartouche(width: number, height: number, basmala: string): string {
  // The pointed ends are measured in heights, not widths, so they keep their angle when the width
  // changes. For 900 by 200 the tips are at x = 24 and x = 876, and the straight edges run from
  // 100 to 800.
  const h = height;
  const cartouche = [
    `M${f(h * 0.5)} ${f(h * 0.12)}`,
    `L${f(width - h * 0.5)} ${f(h * 0.12)}`,
    `L${f(width - h * 0.12)} ${f(h * 0.5)}`,
    `L${f(width - h * 0.5)} ${f(h * 0.88)}`,
    `L${f(h * 0.5)} ${f(h * 0.88)}`,
    `L${f(h * 0.12)} ${f(h * 0.5)}`,
    'Z',
  ].join(' ');
  // The inner line reuses the same path, shrunk about the centre by moving the centre to the
  // origin, scaling and moving back; its left tip goes from x = 24 to 45.3. The text is inserted
  // into the markup as it is, so it must already be valid as XML content.
  return svg(
    width,
    height,
    linearGradient('fill', [
      ['0', p.deep, 0.9],
      ['1', p.navy, 0.9],
    ]) + glowFilter('soft', 3),
    `<path d="${cartouche}" fill="url(#fill)" stroke="${p.cyan}" stroke-width="4" stroke-linejoin="round"/>
    <path d="${cartouche}" fill="none" stroke="${p.teal}" stroke-width="1.5" stroke-opacity="0.8" transform="translate(${f(width / 2)} ${f(h / 2)}) scale(0.95 0.8) translate(${f(-width / 2)} ${f(-h / 2)})"/>
    <path d="${starPath(h * 0.42, h / 2, h * 0.2, h * 0.1)}" fill="${p.teal}"/>
    <path d="${starPath(width - h * 0.42, h / 2, h * 0.2, h * 0.1)}" fill="${p.teal}"/>
    <text x="${f(width / 2)}" y="${f(h * 0.64)}" font-family="${arabicFont}" font-weight="700" font-size="${f(h * 0.36)}" fill="${p.ice}" text-anchor="middle" filter="url(#soft)">${basmala}</text>`,
  );
}

function tile(width: number, height: number, variant: 'title' | 'item'): string {
  // A title gets moderately rounded corners, 44 for a height of 200. An item gets half its height,
  // which makes its ends fully round; SVG limits the radius where the rectangle is too small for
  // it.
  const r = variant === 'title' ? height * 0.22 : height / 2;
  const fill =
    variant === 'title'
      ? linearGradient('fill', [
          ['0', '#137C93'],
          ['0.5', p.tealDeep],
          ['1', '#0B5F78'],
        ])
      : linearGradient('fill', [
          ['0', p.indigo, 0.88],
          ['1', p.deep, 0.92],
        ]);
  // One star near each end, the same distance from its side: x = 110 and 590 for a title 700 wide.
  const stars = [height * 0.55, width - height * 0.55]
    .map(
      (x) =>
        `<path d="${starPath(x, height / 2, height * 0.2, height * 0.1)}" fill="${variant === 'title' ? p.ice : p.teal}" fill-opacity="0.9"/>`,
    )
    .join('');
  // The 3 unit margin leaves room for half of the 4 unit border, which would otherwise be cut off
  // at the canvas edge. The inner rule is 11 units further in, so its radius is 11 smaller to keep
  // the corners parallel, with 4 as the least value.
  return svg(
    width,
    height,
    fill +
      starCrossPattern('lattice', height * 0.5, p.white, 1.2, variant === 'title' ? 0.14 : 0.08),
    `<rect x="3" y="3" width="${width - 6}" height="${height - 6}" rx="${f(r)}" fill="url(#fill)"/>
    <rect x="3" y="3" width="${width - 6}" height="${height - 6}" rx="${f(r)}" fill="url(#lattice)"/>
    <rect x="3" y="3" width="${width - 6}" height="${height - 6}" rx="${f(r)}" fill="none" stroke="${p.cyan}" stroke-width="4"/>
    <rect x="14" y="14" width="${width - 28}" height="${height - 28}" rx="${f(Math.max(r - 11, 4))}" fill="none" stroke="${p.teal}" stroke-width="1.5" stroke-opacity="0.8"/>
    ${stars}`,
  );
}

/**
 * Designed on a 24 by 24 grid and scaled by size / 24. The path starts at the bottom tip (12, 21),
 * goes up the left lobe to the notch at (12, 5.6) and comes back down the right one, whose x
 * values mirror the left as 24 - x. Edit both halves together.
 */
const heartPath = (size: number) => {
  const s = size / 24;
  return `M${f(12 * s)} ${f(21 * s)} C${f(5 * s)} ${f(16 * s)} ${f(2 * s)} ${f(12.5 * s)} ${f(2 * s)} ${f(8.5 * s)} C${f(2 * s)} ${f(5.4 * s)} ${f(4.4 * s)} ${f(3 * s)} ${f(7.4 * s)} ${f(3 * s)} C${f(9.3 * s)} ${f(3 * s)} ${f(11 * s)} ${f(4 * s)} ${f(12 * s)} ${f(5.6 * s)} C${f(13 * s)} ${f(4 * s)} ${f(14.7 * s)} ${f(3 * s)} ${f(16.6 * s)} ${f(3 * s)} C${f(19.6 * s)} ${f(3 * s)} ${f(22 * s)} ${f(5.4 * s)} ${f(22 * s)} ${f(8.5 * s)} C${f(22 * s)} ${f(12.5 * s)} ${f(19 * s)} ${f(16 * s)} ${f(12 * s)} ${f(21 * s)}Z`;
};

/** White so the app can tint it; the star inside is cut out. */
function favouriteHeart(size: number): string {
  // In the mask white keeps and black removes, so the star becomes a real hole instead of a white
  // shape that would be tinted along with the heart.
  return svg(
    size,
    size,
    `<mask id="cut"><rect width="${size}" height="${size}" fill="#fff"/><path d="${starPath(size / 2, size * 0.45, size * 0.15, size * 0.075)}" fill="#000"/></mask>`,
    `<path d="${heartPath(size)}" fill="${p.white}" mask="url(#cut)"/>`,
  );
}

/** Outline star badge for verse numbers; white so it can be tinted, open in the middle. */
function verseBadge(size: number): string {
  const c = size / 2;
  // The circle at 0.3 of the size bounds the open middle. The eight dots at 0.36 lie between it
  // and the star at 0.46, turned by 22.5 degrees so that none falls on the horizontal or vertical
  // axis.
  return svg(
    size,
    size,
    '',
    `<path d="${khatamPath(c, c, size * 0.46)}" fill="none" stroke="${p.white}" stroke-width="${f(size * 0.05)}" stroke-linejoin="round"/>
    <circle cx="${c}" cy="${c}" r="${f(size * 0.3)}" fill="none" stroke="${p.white}" stroke-width="${f(size * 0.025)}"/>
    ${Array.from({ length: 8 }, (_, i) => {
      const a = (Math.PI * i) / 4 + Math.PI / 8;
      return `<circle cx="${f(c + size * 0.36 * Math.cos(a))}" cy="${f(c + size * 0.36 * Math.sin(a))}" r="${f(size * 0.018)}" fill="${p.white}"/>`;
    }).join('')}`,
  );
}

function playIcon(size: number, pause: boolean): string {
  const c = size / 2;
  // The bars reach from 0.04 to 0.13 of the size on either side of the centre. The triangle runs
  // from -0.1 to 0.19 instead: its centroid is a third of the way from the base, so this offset
  // puts its visual weight almost exactly on the centre. Its stroke only rounds the corners.
  const glyph = pause
    ? `<rect x="${f(c - size * 0.13)}" y="${f(c - size * 0.17)}" width="${f(size * 0.09)}" height="${f(size * 0.34)}" rx="${f(size * 0.03)}" fill="url(#g)"/>
       <rect x="${f(c + size * 0.04)}" y="${f(c - size * 0.17)}" width="${f(size * 0.09)}" height="${f(size * 0.34)}" rx="${f(size * 0.03)}" fill="url(#g)"/>`
    : `<path d="M${f(c - size * 0.1)} ${f(c - size * 0.18)} L${f(c + size * 0.19)} ${f(c)} L${f(c - size * 0.1)} ${f(c + size * 0.18)} Z" fill="url(#g)" stroke="url(#g)" stroke-width="${f(size * 0.04)}" stroke-linejoin="round"/>`;
  return svg(
    size,
    size,
    linearGradient('g', [
      ['0', p.white],
      ['1', p.ice],
    ]) +
      radialGradient(
        'halo',
        [
          ['0', p.cyan, 0.35],
          ['0.7', p.cyan, 0.08],
          ['1', p.cyan, 0],
        ],
        '50%',
        '50%',
        '50%',
      ),
    `<circle cx="${c}" cy="${c}" r="${f(size * 0.3)}" fill="url(#halo)"/>${glyph}`,
  );
}

/** The ring around the play button: eight arcs that turn while playing, a dotted ring at rest. */
function animationRing(size: number, on: boolean): string {
  const c = size / 2;
  // Same radius in both states, so the ring keeps its place when one picture replaces the other.
  // It stays below 0.5 to leave room for the strokes and dots that straddle it.
  const R = size * 0.44;
  if (on) {
    const arcs = Array.from({ length: 8 }, (_, i) => {
      const a0 = (Math.PI * 2 * i) / 8;
      // Each arc spans 30 of the 45 degrees in its slot, leaving a 15 degree gap before the next.
      // The rounded caps eat into that gap a little.
      const a1 = a0 + Math.PI / 6;
      const x0 = c + R * Math.cos(a0);
      const y0 = c + R * Math.sin(a0);
      const x1 = c + R * Math.cos(a1);
      const y1 = c + R * Math.sin(a1);
      return `<path d="M${f(x0)} ${f(y0)} A${f(R)} ${f(R)} 0 0 1 ${f(x1)} ${f(y1)}" stroke="${i % 2 ? p.teal : p.cyan}" stroke-width="${f(size * 0.045)}" stroke-linecap="round" fill="none"/>
      <path d="${starPath(c + R * Math.cos(a1 + Math.PI / 16), c + R * Math.sin(a1 + Math.PI / 16), size * 0.03, size * 0.014, 4)}" fill="${p.ice}"/>`;
    }).join('');
    // The playing state ends here; what follows draws only the ring at rest.
    return svg(size, size, '', arcs);
  }
  // Sixteen dots, 22.5 degrees apart, large cyan ones alternating with small teal ones. The even
  // count keeps the alternation intact where the ring closes.
  const dots = Array.from({ length: 16 }, (_, i) => {
    const a = (Math.PI * 2 * i) / 16;
    return `<circle cx="${f(c + R * Math.cos(a))}" cy="${f(c + R * Math.sin(a))}" r="${f(i % 2 ? size * 0.014 : size * 0.024)}" fill="${i % 2 ? p.teal : p.cyan}"/>`;
  }).join('');
  return svg(
    size,
    size,
    '',
    `<circle cx="${c}" cy="${c}" r="${f(R)}" fill="none" stroke="${p.cyan}" stroke-width="${f(size * 0.012)}" stroke-opacity="0.5"/>${dots}`,
  );
}

function repeatIcon(size: number, on: boolean): string {
  // Icon units: the arrows are drawn on a 24 by 24 grid. At 180 the factor is 7.5, so the stroke
  // of 1.9 comes out 14.25 wide.
  const s = size / 24;
  const colour = on ? p.cyan : p.white;
  const opacity = on ? 1 : 0.45;
  // The second arrow is the first turned half way round the centre (12, 12), so a change to one
  // needs its counterpart in the other. The star stands outside the scaled group and therefore
  // multiplies its own values by the factor.
  return svg(
    size,
    size,
    '',
    `<g transform="scale(${f(s)})" fill="none" stroke="${colour}" stroke-opacity="${opacity}" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round">
      <path d="M4 11 V9.5 A3.5 3.5 0 0 1 7.5 6 H18"/>
      <path d="M15 3 L18 6 L15 9"/>
      <path d="M20 13 V14.5 A3.5 3.5 0 0 1 16.5 18 H6"/>
      <path d="M9 21 L6 18 L9 15"/>
    </g>
    ${on ? `<path d="${starPath(12 * s, 12 * s, 2.6 * s, 1.2 * s, 4)}" fill="${p.teal}"/>` : ''}`,
  );
}

function toggle(width: number, height: number, on: boolean): string {
  const r = height * 0.36;
  const y = height / 2;
  // The knob sits exactly in the centre of the track's round end: the track starts at 0.14 of the
  // height and its radius is 0.36, together 0.5. For 240 by 140 that is x = 70 when off and x =
  // 170 when on.
  const knobX = on ? width - height * 0.5 : height * 0.5;
  return svg(
    width,
    height,
    linearGradient(
      'track',
      on
        ? [
            ['0', p.teal],
            ['1', p.cyanDeep],
          ]
        : [
            ['0', '#4A4E7A'],
            ['1', '#34375E'],
          ],
      false,
    ),
    `<rect x="${f(height * 0.14)}" y="${f(y - r)}" width="${f(width - height * 0.28)}" height="${f(r * 2)}" rx="${f(r)}" fill="url(#track)" stroke="${on ? p.ice : '#8A8FB8'}" stroke-opacity="0.6" stroke-width="2"/>
    <circle cx="${f(knobX)}" cy="${f(y)}" r="${f(r * 0.82)}" fill="${on ? p.white : '#C9CCE0'}"/>
    <path d="${starPath(knobX, y, r * 0.42, r * 0.2)}" fill="${on ? p.tealDeep : '#6B6F96'}"/>`,
  );
}

/** The maker's mark: a faceted V inside a pointed arch. */
function makerLogo(width: number, height: number): string {
  const arch = archPath(8, 8, width - 16, height * 0.72, width * 0.5, 18);
  // Outer edge first, from the left arm down to the tip and up again, then back along the inner
  // edge. For 200 by 280 each arm is 24 wide at the top, and the tip at y = 173.6 stays above the
  // arch's foot at 209.6.
  const v = `M${f(width * 0.25)} ${f(height * 0.26)} L${f(width * 0.5)} ${f(height * 0.62)} L${f(width * 0.75)} ${f(height * 0.26)} L${f(width * 0.63)} ${f(height * 0.26)} L${f(width * 0.5)} ${f(height * 0.45)} L${f(width * 0.37)} ${f(height * 0.26)} Z`;
  return svg(
    width,
    height,
    linearGradient('fill', [
      ['0', p.indigo],
      ['1', p.abyss],
    ]) +
      linearGradient('v', [
        ['0', p.cyan],
        ['1', p.teal],
      ]),
    `<path d="${arch}" fill="url(#fill)" stroke="url(#v)" stroke-width="5"/>
    <path d="${starPath(width / 2, height * 0.17, width * 0.06, width * 0.03)}" fill="${p.ice}"/>
    <path d="${v}" fill="url(#v)"/>
    <text x="${f(width / 2)}" y="${f(height * 0.9)}" font-family="${latinFont}" font-weight="800" font-size="${f(width * 0.15)}" letter-spacing="${f(width * 0.02)}" fill="${p.white}" text-anchor="middle">VELMORA</text>`,
  );
}

function artwork(size: number, label: string): string {
  const c = size / 2;
  const logo = size * 0.74;
  // Embeds the finished logo by swapping its size attributes for a position and a smaller size.
  // This relies on svg() writing exactly this text, and on 780 being the same in both places:
  // without a match, replace() returns the string unchanged and the logo would not be placed. Only
  // the first match is replaced, which has to be the root element.
  const nested = medallion(780, false).replace(
    'width="780" height="780"',
    `x="${f(c - logo / 2)}" y="${f(size * 0.06)}" width="${f(logo)}" height="${f(logo)}"`,
  );
  // The embedded logo shares the id space of this document, so the ids here have to differ from
  // the medallion's "disc" and "glow". At 512 the logo ends at y = 409.6, which leaves room for
  // the label with its baseline at 465.92.
  return svg(
    size,
    size,
    radialGradient('bg', [
      ['0', p.indigo],
      ['1', p.abyss],
    ]) + starCrossPattern('lattice', size / 6, p.cyan, 1.5, 0.15),
    `<rect width="${size}" height="${size}" fill="url(#bg)"/>
    <rect width="${size}" height="${size}" fill="url(#lattice)"/>
    ${nested}
    <text x="${c}" y="${f(size * 0.91)}" font-family="${latinFont}" font-weight="700" font-size="${f(size * 0.055)}" letter-spacing="${f(size * 0.01)}" fill="${p.white}" text-anchor="middle">${label}</text>`,
  );
}

/**
 * Wraps a dark backdrop as a full-screen picture. The options type is taken from darkBackdrop()
 * itself, so the two cannot drift apart.
 */
function fullBackground(
  id: string,
  extra: string,
  options: Parameters<typeof darkBackdrop>[1],
): string {
  const { defs, body } = darkBackdrop(id, options);
  // The extra ornament comes after the body and so lies above the vignette, which does not darken
  // it. An empty string adds nothing.
  return svg(W, H, defs, body + extra);
}

/**
 * Builds the whole list afresh on each call, with no state kept between calls. The parameter
 * reaches only the heading cartouche; every other picture is the same whatever is passed.
 */
export function scenes(basmala: string): Scene[] {
  const img = (name: string) => `assets/images/${name}`;
  const icon = (name: string) => `assets/icons/${name}`;
  // Used by the main background only. The group's low opacity applies to all three strokes, so
  // they stay faint behind the content.
  const centreRings = `<g fill="none" stroke="${p.cyan}" stroke-opacity="0.16">
      <circle cx="${W / 2}" cy="${H / 2}" r="380" stroke-width="2"/>
      <circle cx="${W / 2}" cy="${H / 2}" r="450" stroke-width="1"/>
      <path d="${starPath(W / 2, H / 2, 520, 420, 16)}" stroke-width="1.5"/>
    </g>`;
  // The functions are shared by pairs of pictures, such as on and off or dark and light, so a
  // change to one function alters each entry that calls it. Top boxes pass 'bottom' and bottom
  // boxes pass 'top', since the value names the side facing the text.
  return [
    {
      file: img('background_main.webp'),
      svg: fullBackground('main', centreRings, {
        glowY: '50%',
        glow: p.cyan,
        pattern: 'star',
        scale: 180,
        opacity: 0.13,
      }),
    },
    { file: img('main_logo.webp'), svg: medallion(780, false) },
    { file: img('light_main_logo.webp'), svg: medallion(780, true) },
    { file: img('m-logo.webp'), svg: splashLogo(300) },
    {
      file: img('background_main_list.webp'),
      svg: fullBackground('mainlist', '', {
        glowY: '30%',
        glow: p.teal,
        pattern: 'octagon',
        scale: 160,
        opacity: 0.12,
      }),
    },
    { file: img('frame_list.webp'), svg: frame(640, 1160) },
    { file: img('text_dua.webp'), svg: headingCartouche(900, 200, basmala) },
    { file: img('title_list.webp'), svg: tile(700, 200, 'title') },
    { file: img('favorite.webp'), svg: favouriteHeart(256) },
    {
      file: img('about_us_background.webp'),
      svg: fullBackground(
        'about',
        `<g opacity="0.35">${rosette(W * 0.85, H * 0.88, 420, { line: p.cyan, accent: p.teal, fill: 'none' })}</g>`,
        { glowY: '15%', glow: p.teal, pattern: 'star', scale: 140, opacity: 0.1 },
      ),
    },
    {
      file: img('background_list_item.webp'),
      svg: fullBackground('items', '', {
        glowY: '45%',
        glow: p.cyanDeep,
        pattern: 'star',
        scale: 120,
        opacity: 0.1,
      }),
    },
    { file: img('top_background.webp'), svg: frieze('top', W, BAND, false) },
    { file: img('down_background.webp'), svg: frieze('down', W, BAND, true) },
    { file: img('item-list2.webp'), svg: tile(940, 160, 'item') },
    {
      file: img('background_list.webp'),
      svg: fullBackground('reader', '', {
        glowY: '40%',
        glow: p.indigo,
        pattern: 'star',
        scale: 200,
        opacity: 0.06,
      }),
    },
    {
      file: img('background-light.webp'),
      svg: svg(
        W,
        H,
        linearGradient('base', [
          ['0', '#F6FCFD'],
          ['1', '#DDF1F4'],
        ]) + starCrossPattern('lattice', 200, p.tealDeep, 2, 0.09),
        `<rect width="${W}" height="${H}" fill="url(#base)"/><rect width="${W}" height="${H}" fill="url(#lattice)"/>`,
      ),
    },
    { file: img('background_topbox_dark.webp'), svg: readerBox('td', false, 'bottom') },
    { file: img('background_topbox_lighte.webp'), svg: readerBox('tl', true, 'bottom') },
    { file: img('background_botbox_dark.webp'), svg: readerBox('bd', false, 'top') },
    { file: img('background_botbox_lighte.webp'), svg: readerBox('bl', true, 'top') },
    { file: img('farazSp.png'), svg: verseBadge(128) },
    { file: icon('play.png'), svg: playIcon(192, false) },
    { file: icon('puse.png'), svg: playIcon(192, true) },
    { file: icon('animation_on.png'), svg: animationRing(192, true) },
    { file: icon('animation_off.png'), svg: animationRing(192, false) },
    { file: icon('repeat_on.png'), svg: repeatIcon(180, true) },
    { file: icon('repeat_off.png'), svg: repeatIcon(180, false) },
    { file: icon('on_toggel.png'), svg: toggle(240, 140, true) },
    { file: icon('of_toggel.png'), svg: toggle(240, 140, false) },
    { file: icon('Velmora_logo.png'), svg: makerLogo(200, 280) },
    { file: 'host/kesmira/image/artwork.png', svg: artwork(512, 'KESMIRA') },
    { file: 'host/kesmira/image/dua.png', svg: artwork(512, 'SUPPLICATIONS') },
    { file: 'host/kesmira/image/ziyarat.png', svg: artwork(512, 'SALUTATIONS') },
    { file: 'host/kesmira/image/monajat.png', svg: artwork(512, 'WHISPERED PRAYERS') },
  ];
}
