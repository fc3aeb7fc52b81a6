/** Brand colours of the app's theme. */
export const PRIMARY = '#232B32';
export const ACCENT = '#F1F1F1';
export const FOCUS = '#F9C40B';
export const GOLD = '#D5AF37';

export type Motivo = 'spina' | 'esagoni' | 'graniglia' | 'strati' | 'onde';

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A small deterministic generator, so a picture is the same on every request. */
function prng(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 0x100000000;
  };
}

function motivo(kind: Motivo, w: number, h: number, seed: number): string {
  switch (kind) {
    case 'spina': {
      const parts: string[] = [];
      for (let y = -40; y < h + 40; y += 36) {
        for (let x = -40; x < w + 40; x += 72) {
          parts.push(
            `<rect x="${x}" y="${y}" width="60" height="16" rx="2" transform="rotate(35 ${x} ${y})" fill="${GOLD}" opacity="0.22"/>`,
            `<rect x="${x + 36}" y="${y}" width="60" height="16" rx="2" transform="rotate(-35 ${x + 36} ${y})" fill="${ACCENT}" opacity="0.10"/>`,
          );
        }
      }
      return parts.join('');
    }
    case 'esagoni': {
      const r = 26;
      const dx = r * Math.sqrt(3);
      const parts: string[] = [];
      for (let row = 0, y = 0; y < h + r; row++, y += r * 1.5) {
        for (let x = row % 2 ? dx / 2 : 0; x < w + dx; x += dx) {
          const pts = Array.from({ length: 6 }, (_, i) => {
            const a = (Math.PI / 3) * i + Math.PI / 6;
            return `${(x + r * Math.cos(a)).toFixed(1)},${(y + r * Math.sin(a)).toFixed(1)}`;
          }).join(' ');
          const fill = (row + Math.round(x / dx)) % 5 === 0 ? FOCUS : 'none';
          parts.push(
            `<polygon points="${pts}" fill="${fill}" fill-opacity="0.35" stroke="${ACCENT}" stroke-opacity="0.25" stroke-width="1.5"/>`,
          );
        }
      }
      return parts.join('');
    }
    case 'graniglia': {
      const rnd = prng(seed);
      const colours = [ACCENT, GOLD, FOCUS, '#8A949C'];
      const parts: string[] = [];
      for (let i = 0; i < 220; i++) {
        const cx = (rnd() * w).toFixed(1);
        const cy = (rnd() * h).toFixed(1);
        const rr = (1.5 + rnd() * 7).toFixed(1);
        const col = colours[Math.floor(rnd() * colours.length)] ?? ACCENT;
        parts.push(
          `<circle cx="${cx}" cy="${cy}" r="${rr}" fill="${col}" opacity="${(0.15 + rnd() * 0.35).toFixed(2)}"/>`,
        );
      }
      return parts.join('');
    }
    case 'strati': {
      const parts: string[] = [];
      const tones = ['#3A454E', '#4B5761', GOLD, '#5E6A74', ACCENT];
      for (let i = 0; i < 9; i++) {
        const y = 80 + i * 46;
        const fill = tones[i % tones.length] ?? ACCENT;
        parts.push(
          `<path d="M0 ${y} L${w} ${y - 60} L${w} ${y - 30} L0 ${y + 30} Z" fill="${fill}" opacity="${i % 5 === 2 ? 0.45 : 0.25}"/>`,
        );
      }
      return parts.join('');
    }
    case 'onde': {
      const parts: string[] = [];
      for (let i = 0; i < 12; i++) {
        const y = 40 + i * 38;
        parts.push(
          `<path d="M-20 ${y} C ${w * 0.25} ${y - 40}, ${w * 0.5} ${y + 40}, ${w * 0.75} ${y} S ${w + 40} ${y - 30}, ${w + 40} ${y}" fill="none" stroke="${i % 4 === 1 ? GOLD : ACCENT}" stroke-opacity="${i % 4 === 1 ? 0.5 : 0.18}" stroke-width="${i % 4 === 1 ? 3 : 2}"/>`,
        );
      }
      return parts.join('');
    }
  }
}

function tspans(lines: readonly string[], x: number, lineHeight: number): string {
  return lines
    .map((line, i) => `<tspan x="${x}" dy="${i === 0 ? 0 : lineHeight}">${escapeXml(line)}</tspan>`)
    .join('');
}

const FONT = "'DM Sans', 'Helvetica Neue', Arial, sans-serif";

/** A catalogue cover, 400 × 560: the brand, a pattern that hints at the product family, title and edition. */
export function copertinaCatalogo(opts: {
  title: readonly string[];
  subtitle: string;
  edition: string;
  motivo: Motivo;
  seed: number;
}): string {
  const w = 400;
  const h = 560;
  // the app shows covers cut to tall tiles: texts stay clear of the sides that the cut takes away
  const INSET = 56;
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs>
<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2E3840"/><stop offset="1" stop-color="${PRIMARY}"/></linearGradient>
<clipPath id="art"><rect x="0" y="0" width="${w}" height="330"/></clipPath>
</defs>
<rect width="${w}" height="${h}" fill="url(#bg)"/>
<g clip-path="url(#art)">${motivo(opts.motivo, w, 330, opts.seed)}</g>
<rect x="0" y="330" width="${w}" height="6" fill="${GOLD}"/>
<rect x="${INSET}" y="36" width="44" height="6" fill="${FOCUS}"/>
<text x="${INSET}" y="72" font-family="${FONT}" font-size="20" font-weight="700" letter-spacing="6" fill="${ACCENT}">VELMORA</text>
<text x="${INSET}" y="392" font-family="${FONT}" font-size="34" font-weight="700" fill="#FFFFFF">${tspans(opts.title, INSET, 40)}</text>
<text x="${INSET}" y="${400 + opts.title.length * 40}" font-family="${FONT}" font-size="16" fill="${GOLD}">${escapeXml(opts.subtitle)}</text>
<text x="${INSET}" y="528" font-family="${FONT}" font-size="13" letter-spacing="2" fill="${ACCENT}" opacity="0.7">${escapeXml(opts.edition)}</text>
<circle cx="${w - INSET - 16}" cy="522" r="16" fill="none" stroke="${FOCUS}" stroke-width="3"/>
<path d="M${w - INSET - 22} 522 h12 m-5 -5 l5 5 l-5 5" fill="none" stroke="${FOCUS}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
</svg>
`;
}

/** A notification picture, 800 × 450. */
export function immagineNotifica(opts: {
  title: readonly string[];
  tag: string;
  motivo: Motivo;
  seed: number;
}): string {
  const w = 800;
  const h = 450;
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><clipPath id="art"><rect width="${w}" height="${h}"/></clipPath></defs>
<rect width="${w}" height="${h}" fill="${PRIMARY}"/>
<g opacity="0.9" clip-path="url(#art)">${motivo(opts.motivo, w, h, opts.seed)}</g>
<rect x="0" y="${h - 150}" width="${w}" height="150" fill="${PRIMARY}" opacity="0.85"/>
<rect x="48" y="${h - 128}" width="${Math.round(opts.tag.length * 10.5 + 28)}" height="30" rx="15" fill="${FOCUS}"/>
<text x="62" y="${h - 107}" font-family="${FONT}" font-size="16" font-weight="700" fill="${PRIMARY}">${escapeXml(opts.tag)}</text>
<text x="48" y="${h - 62}" font-family="${FONT}" font-size="34" font-weight="700" fill="#FFFFFF">${tspans(opts.title, 48, 38)}</text>
<text x="${w - 48}" y="56" text-anchor="end" font-family="${FONT}" font-size="18" font-weight="700" letter-spacing="5" fill="${ACCENT}">VELMORA</text>
</svg>
`;
}
