/**
 * Draws the app's pictures: each one is designed here as HTML/SVG, rendered by Chromium and saved as PNG, JPEG or WebP.
 * Run: npx tsx scripts/make-assets.ts [name-filter]
 * Writes src/assets/images/*, public/ (favicon, web app icons) and the icons and splash screens of android/ and ios/.
 */
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from './chromium_path';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { colors } from '../src/theme/colors';

/**
 * Resolved from this script's own location, one folder up, so the output lands in the repository
 * whatever directory the command is run from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = join(root, 'src/assets/images');
const fontsDir = join(root, 'node_modules/@fontsource/dm-sans/files');

/** Highest number of steps a progress bar can show; the largest solution of the map stays well below it. */
const PROGRESS_CELLS = 12;

/**
 * One picture to draw. The extension of `file` picks the encoder in `main`, and `width` and
 * `height` serve as page size, viewport and clip alike, so they are also the pixel size of the
 * saved file.
 */
interface Picture {
  /** under src/assets/images, or under the repository root when it starts with "/" */
  file: string;
  width: number;
  height: number;
  /** transparent PNG or WebP; otherwise the page background is part of the picture */
  transparent?: boolean;
  /** WebP's quality setting, 0.8 unless a drawing with sharp edges asks for more */
  quality?: number;
  /**
   * An HTML fragment that `page` inserts as it stands, so text in it must already be escaped.
   * Whatever reaches beyond `width` × `height` is cut off.
   */
  body: string;
}

/**
 * A rendered picture as WebP, by Chromium's own encoder: the large photographic pictures weigh about half
 * their JPEG at the same quality setting.
 */
async function webp(tab: Page, png: Buffer, quality = 0.8): Promise<Buffer> {
  // The encoding runs inside the tab, on a canvas that is never attached to the document.
  // Arguments and results of `evaluate` are serialised, so the picture travels as base64 in both
  // directions.
  const url = await tab.evaluate(
    async ([data, q]) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      // Until the image is decoded its natural size may still be 0 and `drawImage` would have
      // nothing to copy.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      canvas.getContext('2d')!.drawImage(img, 0, 0);
      return canvas.toDataURL('image/webp', q);
    },
    [png.toString('base64'), quality] as const,
  );
  // `toDataURL` raises no error for a type it cannot encode but falls back to PNG; without this
  // check PNG bytes would be saved under a .webp name.
  if (!url.startsWith('data:image/webp;base64,')) throw new Error('this Chromium does not write WebP');
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

/**
 * Embeds the fonts as data URLs, because a page filled by `setContent` has no folder of its own
 * from which a relative font path could load. A weight used in a drawing must be in this list, or
 * the browser substitutes the nearest one: `wordmark` uses 700 and `tagline` 500.
 */
function fontFaces(): string {
  return [400, 500, 700]
    .map((weight) => {
      const data = readFileSync(join(fontsDir, `dm-sans-latin-${weight}-normal.woff2`)).toString('base64');
      return `@font-face{font-family:'DM Sans';font-weight:${weight};font-style:normal;src:url(data:font/woff2;base64,${data}) format('woff2');}`;
    })
    .join('\n');
}

/**
 * Read once when the module loads and reused by each page, so a missing font file ends the run
 * before Chromium is launched.
 */
const FONTS = fontFaces();

/**
 * Wraps a body in a complete document of exactly the picture's size. The zero margins matter
 * because the browser's default body margin would shift the drawing inside the clip. A transparent
 * picture needs both the transparent background here and `omitBackground` in the screenshot:
 * either one alone leaves an opaque picture.
 */
function page(p: Picture): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
${FONTS}
html,body{margin:0;padding:0;width:${p.width}px;height:${p.height}px;overflow:hidden;background:${p.transparent ? 'transparent' : colors.white};}
body{font-family:'DM Sans',sans-serif;color:${colors.primary};}
*{box-sizing:border-box;}
</style></head><body>${p.body}</body></html>`;
}

/**
 * The brand mark: four square floor tiles laid as a diamond, the top one in the focus colour.
 * Drawn in a 100×100 box.
 */
function mark(size: number, tile: string, highlight: string = colors.focus): string {
  const t = (x: number, y: number, fill: string) =>
    `<rect x="${x}" y="${y}" width="31" height="31" rx="4" fill="${fill}"/>`;
  // The tiles run from 17.5 to 48.5 and from 51.5 to 82.5, a 65-unit block with a 3-unit joint
  // centred on 50,50. Turning it by 45° brings the upper left tile, the highlighted one, to the
  // top. The corners then reach about 46 units from the centre, still inside the 100-unit box.
  return `<svg width="${size}" height="${size}" viewBox="0 0 100 100" xmlns="http://www.w3.org/2000/svg">
  <g transform="rotate(45 50 50)">
    ${t(17.5, 17.5, highlight)}${t(51.5, 17.5, tile)}${t(17.5, 51.5, tile)}${t(51.5, 51.5, tile)}
  </g></svg>`;
}

/**
 * Letter spacing is also added after the last letter, which would push centred text to the left;
 * the negative right margin of the same amount cancels it. Both are in em, so they follow the font
 * size.
 */
function wordmark(px: number, color: string, spacing = 0.16): string {
  return `<div style="font-weight:700;font-size:${px}px;letter-spacing:${spacing}em;line-height:1;color:${color};margin-right:-${spacing}em;">VELMORA</div>`;
}

/**
 * Takes back its trailing letter spacing as `wordmark` does, so the two values of 0.32em must
 * change together.
 */
function tagline(px: number, color: string): string {
  return `<div style="font-weight:500;font-size:${px}px;letter-spacing:0.32em;line-height:1;color:${color};margin-right:-0.32em;">FLOOR &amp; SURFACE SYSTEMS</div>`;
}

/** A field of square tiles with grout lines, some of them picked out, as a faint background. */
function tileField(
  w: number,
  h: number,
  cell: number,
  seedTiles: Array<[number, number, string, number]>,
): string {
  // The margin on each side of a tile, so the grout line between two tiles is twice as wide: a
  // cell of 90 gives a gap of 5, tiles of 80 and lines of 10.
  const gap = Math.round(cell * 0.06);
  // centre the grid so that the edges show equal part-tiles
  const ox = ((w % cell) - cell) / 2;
  // Both offsets are negative and at most half a cell, so the first column and row start outside
  // the picture. For 1080×702 with cells of 90, `ox` is -45 and `oy` is -9: half a tile is cut at
  // the left and right, 9 pixels at the top and bottom.
  const oy = ((h % cell) - cell) / 2;
  let rects = '';
  // Column and row count from 0, the partly cut tile at the edge. In the splash picture [1, 1]
  // lands at x = -45 + 90 + 5 = 50 and y = -9 + 90 + 5 = 86, exactly over the pattern's own tile.
  for (const [cx, cy, fill, opacity] of seedTiles)
    rects += `<rect x="${ox + cx * cell + gap}" y="${oy + cy * cell + gap}" width="${cell - 2 * gap}" height="${cell - 2 * gap}" rx="${gap}" fill="${fill}" opacity="${opacity}"/>`;
  // Absolutely positioned, so the caller's container must be `position:relative`, and content
  // meant to lie over the tiles must be positioned too and come later in the body.
  return `<svg width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" xmlns="http://www.w3.org/2000/svg" style="position:absolute;inset:0">
  <defs><pattern id="grid" x="${ox}" y="${oy}" width="${cell}" height="${cell}" patternUnits="userSpaceOnUse">
    <rect x="${gap}" y="${gap}" width="${cell - 2 * gap}" height="${cell - 2 * gap}" rx="${gap}" fill="${colors.accent}" opacity="0.045"/>
  </pattern></defs>
  <rect width="${w}" height="${h}" fill="url(#grid)"/>${rects}</svg>`;
}

function splash(): Picture {
  const w = 1080;
  const h = 702;
  // Column, row, colour and opacity for `tileField`. The grid has columns 0 to 12 and rows 0 to 7
  // here, so these tiles sit in the upper left and lower right corners, away from the centred
  // mark.
  const lit: Array<[number, number, string, number]> = [
    [1, 1, colors.accent, 0.08],
    [2, 1, colors.focus, 0.18],
    [1, 2, colors.accent, 0.06],
    [10, 6, colors.focus, 0.22],
    [11, 6, colors.accent, 0.08],
    [11, 5, colors.gold, 0.2],
    [9, 6, colors.accent, 0.05],
  ];
  return {
    file: 'logo_splash_screen.webp',
    width: w,
    height: h,
    quality: 0.72,
    body: `<div style="position:relative;width:${w}px;height:${h}px;background:radial-gradient(ellipse at 50% 45%, #34404a 0%, ${colors.primary} 62%, #1a2026 100%);overflow:hidden">
      ${tileField(w, h, 90, lit)}
      <div style="position:absolute;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:34px">
        ${mark(190, colors.accent)}
        ${wordmark(128, colors.accent)}
        <div style="width:120px;height:4px;border-radius:2px;background:${colors.focus}"></div>
        ${tagline(28, '#c9ced3')}
      </div></div>`,
  };
}

/**
 * The body sets no background, so the area around the mark and the lettering stays transparent in
 * the saved file.
 */
function logoLogin(): Picture {
  return {
    file: 'logo_login.webp',
    width: 640,
    height: 300,
    transparent: true,
    quality: 0.9,
    body: `<div style="width:640px;height:300px;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:22px">
      ${mark(120, colors.primary)}
      ${wordmark(76, colors.primary)}
      ${tagline(17, colors.muted)}
    </div>`,
  };
}

function logoNew(): Picture {
  return {
    file: 'logo_new.webp',
    width: 260,
    height: 260,
    transparent: true,
    quality: 0.9,
    body: `<div style="width:260px;height:260px;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px">
      ${mark(150, colors.primary)}
      ${wordmark(38, colors.primary)}
    </div>`,
  };
}

/**
 * Paints its own white background and is not marked transparent, so the PNG is opaque.
 */
function logoPdf(): Picture {
  return {
    file: 'logo_pdf.png',
    width: 600,
    height: 160,
    body: `<div style="width:600px;height:160px;display:flex;align-items:center;justify-content:center;gap:26px;background:${colors.white}">
      ${mark(112, colors.primary)}
      <div style="display:flex;flex-direction:column;gap:14px;align-items:flex-start">
        ${wordmark(70, colors.primary)}
        ${tagline(15, colors.muted)}
      </div></div>`,
  };
}

/** The square logo of the PDF report, drawn in the report's 100-point box (three pixels a point). */
function logoApp(): Picture {
  return {
    file: 'Velmora_logo_app.png',
    width: 300,
    height: 300,
    body: `<div style="width:300px;height:300px;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:18px;background:${colors.white}">
      ${mark(170, colors.primary)}
      ${wordmark(44, colors.primary)}
    </div>`,
  };
}

/**
 * Transparent for the sake of the corners outside the 14-pixel radius, which would otherwise come
 * out white.
 */
function favicon(): Picture {
  return {
    file: '/public/favicon.png',
    width: 64,
    height: 64,
    transparent: true,
    body: `<div style="width:64px;height:64px;border-radius:14px;background:${colors.primary};display:flex;align-items:center;justify-content:center">
      ${mark(56, colors.accent)}</div>`,
  };
}

/** An installer at work, reduced to geometry: a tiled floor in perspective, a notched trowel, a tile being laid. */
function posatore(): Picture {
  const w = 900;
  const h = 1200;
  // The y coordinate that ground points approach as `z` grows. `project` divides by `z`, so `z`
  // must stay above 0. With these constants a point at z = 2 falls at 380 + 760 × 1.5 / 2 = 950.
  const horizon = 380;
  const focal = 760;
  const eye = 1.5;
  // a ground point (x across, z ahead, in tile units) seen from the installer's eye
  const project = (x: number, z: number): string =>
    `${(w / 2 + (focal * x) / z).toFixed(1)},${(horizon + (focal * eye) / z).toFixed(1)}`;
  // The order of the tests decides overlaps. The focus colour forms a path two tiles wide that
  // moves one column left every two rows: columns 1 and 2 in rows 0 and 1, then 0 and 1 in rows 2
  // and 3. Column -1 of row 5 also meets the gold test (418 is 22 × 19) but stays in the focus
  // colour.
  const tone = (c: number, r: number): string => {
    if (c === 1 - Math.floor(r / 2) || c === 2 - Math.floor(r / 2)) return colors.focus;
    if ((c * 7 + r * 5 + 400) % 19 === 0) return colors.gold;
    // A chequerboard that also holds for negative columns: an odd negative sum leaves -1, not 0,
    // and so takes the second shade.
    return (r + c) % 2 === 0 ? '#3f4b56' : '#333d46';
  };
  // An inset in tile units, applied before projection, so the joints narrow with distance like the
  // tiles. The dark rectangle drawn beneath the floor shows through them as grout.
  const grout = 0.05;
  let floor = '';
  // The ranges are chosen to fill the picture. The nearest edge, z = 1.1, projects to y ≈ 1416,
  // below the bottom at 1200. At the farthest edge, z = 41.1, columns -30 to 30 still span more
  // than the 900 pixels of width, and the floor ends about 28 pixels under the horizon, where the
  // haze covers it.
  for (let r = 0; r < 40; r++) {
    const z0 = 1.1 + r;
    const z1 = z0 + 1;
    for (let c = -30; c <= 30; c++) {
      // The corners go round the outline: near left, near right, far right, far left. Swapping two
      // neighbours would make the polygon cross itself.
      const pts = [
        project(c + grout, z0 + grout),
        project(c + 1 - grout, z0 + grout),
        project(c + 1 - grout, z1 - grout),
        project(c + grout, z1 - grout),
      ].join(' ');
      floor += `<polygon points="${pts}" fill="${tone(c, r)}"/>`;
    }
  }
  // the tile in the installer's hand, just above its place
  const loose = [project(1.05, 4.2), project(1.95, 4.2), project(1.95, 5.1), project(1.05, 5.1)].join(' ');
  // Dark rectangles painted over the blade's lower edge, not real cut-outs. They run from y = 212
  // to 230, where the blade ends, so moving the blade means moving them too.
  const notches = Array.from(
    { length: 9 },
    (_, i) => `<rect x="${28 + i * 34}" y="212" width="16" height="18" fill="#1a2026"/>`,
  ).join('');
  // The gradient ids share one document with those of the floor drawing below, so they must differ
  // from `haze` and `soft`.
  const trowel = `<svg width="520" height="520" viewBox="0 0 360 360" xmlns="http://www.w3.org/2000/svg">
    <defs>
      <linearGradient id="blade" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#ffffff"/><stop offset="0.55" stop-color="${colors.accent}"/><stop offset="1" stop-color="#b9c0c6"/>
      </linearGradient>
      <linearGradient id="grip" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#e6c76a"/><stop offset="1" stop-color="#a9861f"/>
      </linearGradient>
    </defs>
    <g transform="rotate(-16 180 180)">
      <rect x="22" y="110" width="316" height="120" rx="10" fill="url(#blade)"/>
      ${notches}
      <rect x="30" y="116" width="300" height="10" rx="5" fill="#ffffff" opacity="0.7"/>
      <path d="M170 110 L170 78 L190 78 L190 110 Z" fill="#8d969e"/>
      <path d="M118 86 Q180 56 242 86 L242 72 Q180 40 118 72 Z" fill="#8d969e"/>
      <rect x="96" y="18" width="168" height="48" rx="24" fill="url(#grip)"/>
      <rect x="110" y="26" width="140" height="10" rx="5" fill="#ffffff" opacity="0.3"/>
    </g></svg>`;
  // Later elements cover earlier ones: floor, haze, shadow, loose tile, trowel, then the dark fade
  // at the bottom. The `loose` outline is used twice, blurred in place as the shadow, then turned
  // and raised by 48 units as the tile, which makes it seem to hover.
  return {
    file: 'posatore.webp',
    width: w,
    height: h,
    quality: 0.72,
    body: `<div style="position:relative;width:${w}px;height:${h}px;overflow:hidden;background:linear-gradient(180deg,#5a6670 0%,#3b464f ${horizon - 40}px,#2a333b ${horizon}px)">
      <div style="position:absolute;left:0;right:0;top:120px;display:flex;flex-direction:column;align-items:center;gap:18px;opacity:0.92">
        ${mark(84, colors.accent)}
        ${wordmark(40, colors.accent, 0.3)}
      </div>
      <svg width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" xmlns="http://www.w3.org/2000/svg" style="position:absolute;inset:0">
        <defs>
          <linearGradient id="haze" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stop-color="#2a333b" stop-opacity="1"/><stop offset="1" stop-color="#2a333b" stop-opacity="0"/>
          </linearGradient>
          <filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="14"/></filter>
        </defs>
        <rect x="0" y="${horizon}" width="${w}" height="${h - horizon}" fill="#171c21"/>
        ${floor}
        <rect x="0" y="${horizon}" width="${w}" height="90" fill="url(#haze)"/>
        <polygon points="${loose}" fill="#000" opacity="0.45" filter="url(#soft)"/>
        <polygon points="${loose}" fill="#e6e9ec" transform="translate(-4 -48) rotate(-5 690 640)"/>
      </svg>
      <div style="position:absolute;left:60px;top:560px;filter:drop-shadow(0 34px 28px rgba(0,0,0,0.5))">${trowel}</div>
      <div style="position:absolute;left:0;right:0;bottom:0;height:360px;background:linear-gradient(180deg,rgba(23,28,33,0) 0%,rgba(23,28,33,0.82) 65%,#171c21 100%)"></div>
    </div>`,
  };
}

function calculator(): Picture {
  const light = colors.offWhite;
  let keys = '';
  // Keys start at x = 19, 34 and 49 and y = 37, 49 and 61, so the last ends at 59, 69, inside the
  // outline and below the display.
  for (let r = 0; r < 3; r++)
    for (let c = 0; c < 3; c++)
      keys += `<rect x="${19 + c * 15}" y="${37 + r * 12}" width="10" height="8" rx="2" fill="${light}"/>`;
  return {
    file: 'calculazione.png',
    width: 80,
    height: 80,
    transparent: true,
    body: `<svg width="80" height="80" viewBox="0 0 80 80" xmlns="http://www.w3.org/2000/svg">
      <rect x="12" y="6" width="56" height="68" rx="9" fill="none" stroke="${light}" stroke-width="5"/>
      <rect x="19" y="14" width="42" height="15" rx="3" fill="${colors.focus}"/>
      ${keys}</svg>`,
  };
}

function loopArrow(): Picture {
  const [cx, cy, r] = [50, 40, 25];
  // Screen y grows downwards, so 0° points right, 90° points down and growing angles turn
  // clockwise: at(90) is 50, 65.
  const at = (deg: number): [number, number] => {
    const a = (deg * Math.PI) / 180;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  };
  // one half of the loop, clockwise from `from` to `to` degrees (screen coordinates), with its arrow head
  const half = (from: number, to: number, color: string): string => {
    const [x0, y0] = at(from);
    // The line stops 14° (about 6 units) before the end point so that its round cap stays hidden
    // under the arrow head.
    const [x1, y1] = at(to - 14);
    const a = (to * Math.PI) / 180;
    const [ex, ey] = at(to);
    // The unit tangent at the end point in the clockwise direction, and below it the normal;
    // together they turn the arrow head to follow the circle at any angle.
    const [dx, dy] = [-Math.sin(a), Math.cos(a)];
    const [nx, ny] = [-dy, dx];
    // The tip lies 7 units ahead of the end point and the base 9 behind it, 10 to each side.
    const head = [
      [ex + 7 * dx, ey + 7 * dy],
      [ex - 9 * dx + 10 * nx, ey - 9 * dy + 10 * ny],
      [ex - 9 * dx - 10 * nx, ey - 9 * dy - 10 * ny],
    ]
      .map(([x, y]) => `${x!.toFixed(1)},${y!.toFixed(1)}`)
      .join(' ');
    // The arc flags `0 0 1` mean the short way round, clockwise. They hold while the drawn arc
    // stays under 180°; here each covers 141°.
    return `<path d="M${x0.toFixed(1)} ${y0.toFixed(1)} A${r} ${r} 0 0 1 ${x1.toFixed(1)} ${y1.toFixed(1)}" fill="none" stroke="${color}" stroke-width="8" stroke-linecap="round"/>
      <polygon points="${head}" fill="${color}" stroke="${color}" stroke-width="2" stroke-linejoin="round"/>`;
  };
  return {
    file: 'loop-arrow.png',
    width: 100,
    height: 80,
    transparent: true,
    body: `<svg width="100" height="80" viewBox="0 0 100 80" xmlns="http://www.w3.org/2000/svg">
      ${half(190, 345, colors.offWhite)}${half(10, 165, colors.focus)}</svg>`,
  };
}

/**
 * Both states have the same geometry and differ only in fill and file name, so one can replace the
 * other without the number moving. Two-digit numbers get a smaller font.
 */
function progressCell(i: number, done: boolean): Picture {
  const fill = done ? colors.focus : colors.white;
  return {
    file: `${done ? 'giallo' : 'bianco'}-${i}.webp`,
    width: 96,
    height: 96,
    body: `<div style="width:96px;height:96px;background:${colors.primary};padding:6px">
      <div style="width:84px;height:84px;border-radius:16px;background:${fill};display:flex;align-items:center;justify-content:center;font-weight:700;font-size:${i < 10 ? 46 : 40}px;color:${colors.primary};line-height:1">${i}</div>
    </div>`,
  };
}

/** The mark in the accent colour on the primary colour, the icon of the app everywhere. */
function iconBody(size: number, markShare: number, shape: 'square' | 'rounded' | 'circle'): string {
  // The rounded radius follows the size: 192 pixels give 42.
  const radius = shape === 'circle' ? '50%' : shape === 'rounded' ? `${Math.round(size * 0.22)}px` : '0';
  return `<div style="width:${size}px;height:${size}px;border-radius:${radius};background:${colors.primary};display:flex;align-items:center;justify-content:center">
    ${mark(Math.round(size * markShare), colors.accent)}</div>`;
}

function icon(
  file: string,
  size: number,
  markShare: number,
  shape: 'square' | 'rounded' | 'circle',
): Picture {
  // Only the square shape fills its corners; the other two need transparency outside their
  // outline.
  return {
    file,
    width: size,
    height: size,
    transparent: shape !== 'square',
    body: iconBody(size, markShare, shape),
  };
}

/** Android's adaptive-icon foreground: 108 dp, the mark inside the 66 dp that every launcher mask keeps. */
function adaptiveForeground(file: string, size: number): Picture {
  // Draws no background colour, since the launcher puts this layer over a separate one. The mark
  // takes 56 of the 108 units: 56 pixels at a size of 108, 224 at 432.
  return {
    file,
    width: size,
    height: size,
    transparent: true,
    body: `<div style="width:${size}px;height:${size}px;display:flex;align-items:center;justify-content:center">
      ${mark(Math.round((size * 56) / 108), colors.accent)}</div>`,
  };
}

/** A launch screen: the mark and the name on the primary colour, centred so that any crop keeps them. */
function launchScreen(file: string, width: number, height: number): Picture {
  // Everything scales with the shorter side, so portrait and landscape match: 320×480 and 480×320
  // both get a mark of 70 pixels. The bar would round to 1 pixel there, and the minimum keeps it
  // at 2.
  const unit = Math.min(width, height);
  return {
    file,
    width,
    height,
    body: `<div style="width:${width}px;height:${height}px;background:${colors.primary};display:flex;flex-direction:column;align-items:center;justify-content:center;gap:${Math.round(unit * 0.04)}px">
      ${mark(Math.round(unit * 0.22), colors.accent)}
      ${wordmark(Math.round(unit * 0.075), colors.accent)}
      <div style="width:${Math.round(unit * 0.1)}px;height:${Math.max(2, Math.round(unit * 0.004))}px;border-radius:2px;background:${colors.focus}"></div>
    </div>`,
  };
}

const ANDROID_RES = '/android/app/src/main/res';
/**
 * Pixels per dp. The base sizes 48, 108, 320 and 480 give whole numbers at each scale, 1.5
 * included (72, 162, 480, 720), as a viewport size requires.
 */
const ANDROID_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** Icons and launch screens of the web app and of the native projects (file names as the projects expect them). */
function appIcons(): Picture[] {
  const out: Picture[] = [
    icon('/public/icons/icon-192.png', 192, 0.7, 'rounded'),
    icon('/public/icons/icon-512.png', 512, 0.7, 'rounded'),
    // maskable: full bleed, the mark inside the central 80 % safe zone
    icon('/public/icons/maskable-512.png', 512, 0.56, 'square'),
    icon('/public/icons/apple-touch-icon.png', 180, 0.66, 'square'),
    // the App Store icon has no transparency; iOS rounds the corners itself
    icon('/ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', 1024, 0.66, 'square'),
  ];
  // The same drawing is written under each of the three names.
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'])
    out.push(launchScreen(`/ios/App/App/Assets.xcassets/Splash.imageset/${name}`, 2732, 2732));
  out.push(launchScreen(`${ANDROID_RES}/drawable/splash.png`, 480, 320));
  for (const [density, scale] of Object.entries(ANDROID_DENSITIES)) {
    const mipmap = `${ANDROID_RES}/mipmap-${density}`;
    out.push(
      icon(`${mipmap}/ic_launcher.png`, 48 * scale, 0.7, 'rounded'),
      icon(`${mipmap}/ic_launcher_round.png`, 48 * scale, 0.66, 'circle'),
      adaptiveForeground(`${mipmap}/ic_launcher_foreground.png`, 108 * scale),
      launchScreen(`${ANDROID_RES}/drawable-port-${density}/splash.png`, 320 * scale, 480 * scale),
      launchScreen(`${ANDROID_RES}/drawable-land-${density}/splash.png`, 480 * scale, 320 * scale),
    );
  }
  return out;
}

/**
 * Only builds strings, so the complete list is cheap to make even when a filter skips most of it.
 * File names must be unique, as a later picture would overwrite an earlier one. The progress cells
 * count from 1 to `PROGRESS_CELLS` inclusive, a done and an open one for each number.
 */
function pictures(): Picture[] {
  const cells: Picture[] = [];
  for (let i = 1; i <= PROGRESS_CELLS; i++) cells.push(progressCell(i, true), progressCell(i, false));
  return [
    splash(),
    logoLogin(),
    logoNew(),
    logoPdf(),
    logoApp(),
    favicon(),
    posatore(),
    calculator(),
    loopArrow(),
    ...cells,
    ...appIcons(),
  ];
}

/**
 * Draws the pictures one after another in a single tab: size the viewport, load the page, wait for
 * the fonts, take the screenshot, save it and report its size. The tab is shared, so these steps
 * cannot run in parallel for several pictures.
 */
async function main(): Promise<void> {
  // A case-sensitive part of `Picture.file`, folders included: `splash` selects the splash logo
  // and the native launch screens as well. Without it everything is drawn; if nothing matches, the
  // run ends without writing a picture.
  const filter = process.argv[2];
  mkdirSync(imagesDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    // One CSS pixel becomes one image pixel, which keeps the saved files at the stated sizes.
    const context = await browser.newContext({ deviceScaleFactor: 1 });
    const tab = await context.newPage();
    for (const p of pictures()) {
      if (filter && !p.file.includes(filter)) continue;
      await tab.setViewportSize({ width: p.width, height: p.height });
      await tab.setContent(page(p), { waitUntil: 'load' });
      await tab.evaluate(async () => {
        // The load event does not guarantee that the fonts are ready; a screenshot taken too early
        // could show the fallback font.
        await document.fonts.ready;
      });
      // `join` keeps `root` in front of a path that begins with "/", whereas `resolve` would
      // discard it and write to the root of the file system.
      const out = p.file.startsWith('/') ? join(root, p.file) : resolve(imagesDir, p.file);
      mkdirSync(dirname(out), { recursive: true });
      // Playwright accepts a quality for JPEG but rejects it for PNG, and transparency exists only
      // in PNG, hence the different options below. WebP is made from a PNG screenshot, which
      // passes on its transparency.
      const jpeg = /\.jpe?g$/.test(p.file);
      const clip = { x: 0, y: 0, width: p.width, height: p.height };
      if (p.file.endsWith('.webp'))
        writeFileSync(
          out,
          await webp(
            tab,
            await tab.screenshot({ type: 'png', clip, omitBackground: p.transparent ?? false }),
            p.quality,
          ),
        );
      else
        await tab.screenshot({
          path: out,
          type: jpeg ? 'jpeg' : 'png',
          ...(jpeg ? { quality: 80 } : { omitBackground: p.transparent ?? false }),
          clip,
        });
      console.log(`${p.file.replace(/^\//, '')}  ${p.width}x${p.height}  ${statSync(out).size} bytes`);
    }
  } finally {
    // Runs after a failed picture too, so no Chromium process is left behind. Pictures already
    // written stay on disk.
    await browser.close();
  }
}

await main();
