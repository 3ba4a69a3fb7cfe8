// Geometric building blocks of the artwork: eight-fold stars, the star-and-cross lattice,
// rosettes, arches and friezes, written as SVG fragments.

export const palette = {
  navy: '#21244D',
  deep: '#171A3F',
  abyss: '#0B0D26',
  indigo: '#2E3370',
  cyan: '#00E1FF',
  cyanDeep: '#00BCD4',
  teal: '#15D4AE',
  tealDeep: '#0E9AAE',
  ice: '#CDF9FF',
  mist: '#EEF9FB',
  white: '#FFFFFF',
} as const;

/**
 * Rounds to two decimals and drops trailing zeros, which keeps the paths short: 12.5 gives "12.5"
 * rather than "12.50", and -0.001 gives "0".
 */
const f = (n: number) => Number(n.toFixed(2)).toString();

/** A star polygon with `points` tips: alternating outer radius R and inner radius r. */
export function starPath(
  cx: number,
  cy: number,
  R: number,
  r: number,
  points = 8,
  rotation = 0,
): string {
  const parts: string[] = [];
  // Tips and notches alternate, so eight points take 16 vertices, 22.5° apart; even indices lie on
  // R, odd ones on r.
  for (let i = 0; i < points * 2; i++) {
    // SVG's y axis points down, so subtracting a quarter turn puts the first tip straight above
    // the centre. The rotation is in radians and turns the star clockwise.
    const angle = rotation + (Math.PI * i) / points - Math.PI / 2;
    const radius = i % 2 === 0 ? R : r;
    parts.push(
      `${i === 0 ? 'M' : 'L'}${f(cx + radius * Math.cos(angle))} ${f(cy + radius * Math.sin(angle))}`,
    );
  }
  return parts.join(' ') + 'Z';
}

/** Regular polygon (octagon by default). */
export function polygonPath(
  cx: number,
  cy: number,
  R: number,
  sides = 8,
  rotation = Math.PI / 8,
): string {
  const parts: string[] = [];
  for (let i = 0; i < sides; i++) {
    // R reaches the corners, not the sides. The default rotation of π/8 moves the octagon's first
    // corner 22.5° off the top, which leaves a flat side uppermost.
    const angle = rotation + (2 * Math.PI * i) / sides - Math.PI / 2;
    parts.push(
      `${i === 0 ? 'M' : 'L'}${f(cx + R * Math.cos(angle))} ${f(cy + R * Math.sin(angle))}`,
    );
  }
  return parts.join(' ') + 'Z';
}

/** The two interlaced squares of the eight-pointed star (khatam). */
export function khatamPath(cx: number, cy: number, R: number): string {
  // The first square stands on its corner and the second lies flat. Both are closed subpaths of
  // one string, so a single path element draws them with their crossing lines visible.
  return polygonPath(cx, cy, R, 4, 0) + ' ' + polygonPath(cx, cy, R, 4, Math.PI / 4);
}

/**
 * The star-and-cross lattice: eight-pointed stars at the tile corners whose tips meet, so
 * that the gaps between four stars read as crosses; a small rosette marks each gap.
 */
export function starCrossPattern(
  id: string,
  size: number,
  stroke: string,
  width: number,
  opacity: number,
  rotate = 0,
): string {
  // Half the tile makes neighbouring tips touch: with size 100, the star at (0, 0) and the one at
  // (100, 0) both reach (50, 0).
  const R = size / 2;
  const corners = [
    [0, 0],
    [size, 0],
    [0, size],
    [size, size],
  ];
  // The tile's edges cut each star to a quarter, and repetition joins the quarters into whole
  // stars, so all four corners must be drawn.
  const stars = corners.map(([x, y]) => starPath(x, y, R, R * 0.5412, 8)).join(' ');
  // The octagon's corners point at the star's notches and stop 8% short of them: for size 100 the
  // notches lie at 27.06 and the corners at about 24.9.
  const inner = corners.map(([x, y]) => polygonPath(x, y, R * 0.5412 * 0.92)).join(' ');
  const centre = khatamPath(size / 2, size / 2, size * 0.12);
  // Here the rotation is in degrees, as SVG transforms take it, unlike the radians of starPath and
  // polygonPath. The id has to be unique within the picture that refers to it.
  return `<pattern id="${id}" width="${size}" height="${size}" patternUnits="userSpaceOnUse" patternTransform="rotate(${rotate})">
    <g fill="none" stroke="${stroke}" stroke-width="${width}" stroke-opacity="${opacity}" stroke-linejoin="round">
      <path d="${stars}"/>
      <path d="${inner}" stroke-opacity="${opacity * 0.7}"/>
      <path d="${centre}" stroke-opacity="${opacity * 0.8}"/>
    </g>
  </pattern>`;
}

/** Octagons and squares, each octagon holding an eight-pointed star. */
export function octagonPattern(
  id: string,
  size: number,
  stroke: string,
  width: number,
  opacity: number,
): string {
  // Dividing by cos(π/8) turns the distance to a side into the distance to a corner. For size 100,
  // R is about 54.12 and the octagon's sides would lie exactly on the tile's edges.
  const R = size / 2 / Math.cos(Math.PI / 8);
  const c = size / 2;
  // The factor 0.98 draws the octagon slightly inside the tile, so adjoining outlines stay
  // separate: at size 100 each side is 1 unit from the edge. The star's turn of π/8 aims its tips
  // at the octagon's corners.
  return `<pattern id="${id}" width="${size}" height="${size}" patternUnits="userSpaceOnUse">
    <g fill="none" stroke="${stroke}" stroke-width="${width}" stroke-opacity="${opacity}" stroke-linejoin="round">
      <path d="${polygonPath(c, c, R * 0.98)}"/>
      <path d="${starPath(c, c, size * 0.42, size * 0.2, 8, Math.PI / 8)}" stroke-opacity="${opacity * 0.75}"/>
      <circle cx="${c}" cy="${c}" r="${f(size * 0.09)}" stroke-opacity="${opacity * 0.6}"/>
    </g>
  </pattern>`;
}

/** A full rosette: ring of dots, sixteen-point star, khatam and an eight-petal flower. */
export function rosette(
  cx: number,
  cy: number,
  R: number,
  colours: { line: string; accent: string; fill: string },
  weight = 1,
): string {
  // The dots sit at 0.93 R, midway between the two rings at R and 0.86 R. The fixed 0.6 added to
  // their radius keeps them visible in a small rosette.
  const dots: string[] = [];
  for (let i = 0; i < 32; i++) {
    const a = (Math.PI * 2 * i) / 32;
    dots.push(
      `<circle cx="${f(cx + R * 0.93 * Math.cos(a))}" cy="${f(cy + R * 0.93 * Math.sin(a))}" r="${f(R * 0.018 * weight + 0.6)}"/>`,
    );
  }
  // Each petal is the same upright ellipse turned about the centre in steps of 45°. It spans 0.02
  // R to 0.38 R, so it stays inside the octagon, whose sides are about 0.41 R away.
  const petals: string[] = [];
  for (let i = 0; i < 8; i++) {
    petals.push(
      `<ellipse cx="${f(cx)}" cy="${f(cy - R * 0.2)}" rx="${f(R * 0.07)}" ry="${f(R * 0.18)}" transform="rotate(${i * 45} ${f(cx)} ${f(cy)})"/>`,
    );
  }
  // Weight scales line widths, and part of the dot size, but not the radii, so a heavier rosette
  // covers the same area.
  const w = (n: number) => f(n * weight);
  // Later shapes paint over earlier ones, so the sizes step inwards: the star's notches at 0.62 R
  // clear the khatam at 0.6 R, and the filled octagon at 0.44 R fits within the khatam's crossing
  // lines without hiding them.
  return `<g>
    <circle cx="${f(cx)}" cy="${f(cy)}" r="${f(R)}" fill="none" stroke="${colours.line}" stroke-width="${w(R * 0.018)}"/>
    <circle cx="${f(cx)}" cy="${f(cy)}" r="${f(R * 0.86)}" fill="none" stroke="${colours.line}" stroke-width="${w(R * 0.008)}" stroke-opacity="0.7"/>
    <g fill="${colours.accent}">${dots.join('')}</g>
    <path d="${starPath(cx, cy, R * 0.84, R * 0.62, 16)}" fill="${colours.fill}" stroke="${colours.accent}" stroke-width="${w(R * 0.012)}" stroke-linejoin="round"/>
    <path d="${khatamPath(cx, cy, R * 0.6)}" fill="none" stroke="${colours.line}" stroke-width="${w(R * 0.016)}" stroke-linejoin="round"/>
    <path d="${polygonPath(cx, cy, R * 0.44)}" fill="${colours.fill}" stroke="${colours.accent}" stroke-width="${w(R * 0.01)}"/>
    <g fill="none" stroke="${colours.accent}" stroke-width="${w(R * 0.008)}" stroke-opacity="0.85">${petals.join('')}</g>
  </g>`;
}

/** Outline of a pointed (mihrab) arch standing on a rectangle. */
export function archPath(
  x: number,
  y: number,
  width: number,
  height: number,
  archHeight: number,
  corner: number,
): string {
  const right = x + width;
  const bottom = y + height;
  // The height includes the arch: y is the tip, and the straight sides begin archHeight below it.
  // They need height to be at least archHeight plus corner, or they would run backwards.
  const spring = y + archHeight;
  const mid = x + width / 2;
  // Two circular arcs meeting in a point at the top.
  const radius = width * 0.78;
  // Runs clockwise from the bottom left, and sweep flag 1 makes both arcs bulge outwards. SVG
  // enlarges a radius too small to span its endpoints; 0.78 of the width suffices until archHeight
  // nears 1.48 widths. For width 100 and archHeight 80, the arc spans about 94, well under the
  // diameter of 156.
  return [
    `M${f(x + corner)} ${f(bottom)}`,
    `Q${f(x)} ${f(bottom)} ${f(x)} ${f(bottom - corner)}`,
    `L${f(x)} ${f(spring)}`,
    `A${f(radius)} ${f(radius)} 0 0 1 ${f(mid)} ${f(y)}`,
    `A${f(radius)} ${f(radius)} 0 0 1 ${f(right)} ${f(spring)}`,
    `L${f(right)} ${f(bottom - corner)}`,
    `Q${f(right)} ${f(bottom)} ${f(right - corner)} ${f(bottom)}`,
    'Z',
  ].join(' ');
}

/** A row of small pointed arches hanging from a line at y (a frieze edge). */
export function scallopPath(width: number, y: number, count: number, depth: number): string {
  // Arches share the width equally: 400 wide with 10 arches gives steps of 40. Their lowest points
  // reach y + depth, so the picture needs that much room.
  const step = width / count;
  const parts = [`M0 0 L0 ${f(y)}`];
  for (let i = 0; i < count; i++) {
    const x0 = i * step;
    // The control point is level with the arch's lowest point, so the two halves join there
    // smoothly, while neighbouring arches meet in a sharp point at y.
    parts.push(`Q${f(x0 + step * 0.08)} ${f(y + depth)} ${f(x0 + step / 2)} ${f(y + depth)}`);
    parts.push(`Q${f(x0 + step * 0.92)} ${f(y + depth)} ${f(x0 + step)} ${f(y)}`);
  }
  // Returning along the top edge closes the outline, so it can be filled as a solid band.
  parts.push(`L${f(width)} 0 Z`);
  return parts.join(' ');
}

export function linearGradient(
  id: string,
  stops: [string, string, number?][],
  vertical = true,
): string {
  // Coordinates are fractions of the filled shape's bounding box, SVG's default, so the gradient
  // stretches to whatever shape uses it.
  const [x2, y2] = vertical ? ['0', '1'] : ['1', '0'];
  // Opacity is compared with undefined rather than tested for truth, so a fully transparent stop
  // of 0 is still written.
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops
    .map(
      ([offset, colour, opacity]) =>
        `<stop offset="${offset}" stop-color="${colour}"${opacity === undefined ? '' : ` stop-opacity="${opacity}"`}/>`,
    )
    .join('')}</linearGradient>`;
}

export function radialGradient(
  id: string,
  stops: [string, string, number?][],
  cx = '50%',
  cy = '50%',
  r = '70%',
): string {
  // The default radius of 70% from the centre nearly reaches the corners of the shape's box, about
  // 70.7% away; beyond it the last stop's colour continues.
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops
    .map(
      ([offset, colour, opacity]) =>
        `<stop offset="${offset}" stop-color="${colour}"${opacity === undefined ? '' : ` stop-opacity="${opacity}"`}/>`,
    )
    .join('')}</radialGradient>`;
}

export function glowFilter(id: string, blur: number): string {
  // The filter area extends 30% past the shape on each side, since a blur spreading further would
  // be cut off in a straight edge. The sharp graphic is merged last and so lies above its glow.
  return `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%">
    <feGaussianBlur in="SourceGraphic" stdDeviation="${blur}" result="blur"/>
    <feMerge><feMergeNode in="blur"/><feMergeNode in="SourceGraphic"/></feMerge>
  </filter>`;
}

export function svg(width: number, height: number, defs: string, body: string): string {
  // The viewBox matches the width and height, so one drawing unit is one pixel at the picture's
  // nominal size. Defs and body go in as given, so they must already be valid markup.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>${defs}</defs>
  ${body}
</svg>
`;
}

/**
 * Lets other modules round the coordinates they write themselves exactly as the fragments here do.
 */
export const fmt = f;
