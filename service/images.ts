/**
 * Every picture the stand-in hands out is drawn here as SVG when it is asked
 * for: restaurant fronts and rooms, plates, drinks, menu cards, cuisine tiles,
 * banners, feature icons and gateway logos. Nothing is loaded from elsewhere.
 */
import { hslRgb, Raster } from "./raster.ts";
import type { ServiceData } from "./seed.ts";

const FONT = "Helvetica, Arial, sans-serif";

/** Text made safe inside markup, as content or as an attribute value. */
export function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c);
}

/** A small deterministic hash so the same path always draws the same picture. */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Pseudo-random numbers in [0, 1) from a seed. */
function rng(seed: number): () => number {
  let s = seed || 1;
  return () => {
    s = Math.imul(s ^ (s >>> 15), 2246822507) ^ Math.imul(s ^ (s >>> 13), 3266489909);
    s ^= s >>> 16;
    return (s >>> 0) / 4294967296;
  };
}

const hsl = (h: number, s: number, l: number) => `hsl(${Math.round(((h % 360) + 360) % 360)},${s}%,${l}%)`;

function svg(w: number, h: number, body: string, defs = ""): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
}

function linear(id: string, from: string, to: string, vertical = true): string {
  const dir = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="1"';
  return `<linearGradient id="${id}" ${dir}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

function label(x: number, y: number, text: string, size: number, fill = "#fff", anchor = "middle", weight = "700"): string {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${esc(text)}</text>`;
}

/** A font size at which a line of bold text stays within `width`. */
function fit(text: string, size: number, width: number): number {
  return Math.min(size, Math.floor(width / (0.6 * Math.max(text.length, 1))));
}

/** A caption band across the foot of a photo. */
function caption(w: number, h: number, text: string): string {
  return `<rect x="0" y="${h - 64}" width="${w}" height="64" fill="rgba(0,0,0,0.45)"/>${label(w / 2, h - 22, text, fit(text, 28, w - 40))}`;
}

// ---------------------------------------------------------------- scenes

function facade(w: number, h: number, title: string, hue: number, r: () => number): string {
  const defs = linear("sky", hsl(hue + 200, 60, 70), hsl(hue + 180, 50, 88)) + linear("wall", hsl(hue, 35, 45), hsl(hue, 40, 32));
  const stripes = Array.from({ length: 10 }, (_, i) => {
    const x = 120 + i * 56;
    return `<path d="M${x} 300 h56 l-8 60 h-40 z" fill="${i % 2 ? "#fff" : hsl(hue, 75, 50)}"/>`;
  }).join("");
  const windows = [170, 560].map((x) => `<rect x="${x}" y="380" width="100" height="120" rx="6" fill="hsl(45,90%,${70 + Math.round(r() * 15)}%)" stroke="#3a2a1a" stroke-width="6"/>`).join("");
  const plants = [130, 670].map((x) => `<rect x="${x - 20}" y="${h - 90}" width="40" height="40" fill="#7a4a2a"/><circle cx="${x}" cy="${h - 100}" r="30" fill="hsl(120,45%,35%)"/>`).join("");
  const body =
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    `<circle cx="${100 + r() * 600}" cy="80" r="40" fill="rgba(255,255,255,0.7)"/>` +
    `<rect x="100" y="150" width="600" height="${h - 200}" fill="url(#wall)"/>` +
    `<rect x="160" y="180" width="480" height="90" rx="10" fill="#2b1d12"/>` +
    label(400, 240, title, fit(title, 40, 440), hsl(45, 90, 75)) +
    stripes +
    `<rect x="340" y="380" width="120" height="${h - 430}" rx="6" fill="#3a2a1a"/><circle cx="440" cy="${h - 140}" r="6" fill="#e8c060"/>` +
    windows +
    `<rect x="0" y="${h - 50}" width="${w}" height="50" fill="#6b6b6b"/>` +
    plants;
  return svg(w, h, body, defs);
}

function interior(w: number, h: number, title: string, hue: number, r: () => number): string {
  const defs = linear("wall", hsl(hue, 30, 30), hsl(hue, 35, 18)) + linear("floor", hsl(hue + 20, 30, 35), hsl(hue + 20, 35, 22));
  const lamps = Array.from({ length: 4 }, (_, i) => {
    const x = (w / 5) * (i + 1);
    return `<line x1="${x}" y1="0" x2="${x}" y2="${90 + r() * 40}" stroke="#222" stroke-width="3"/><circle cx="${x}" cy="${110 + r() * 30}" r="22" fill="hsl(45,95%,70%)"/><circle cx="${x}" cy="${120}" r="60" fill="hsla(45,95%,70%,0.15)"/>`;
  }).join("");
  const tables = Array.from({ length: 3 }, (_, i) => {
    const x = (w / 4) * (i + 1);
    const y = h * 0.68 + (i % 2) * 30;
    return `<rect x="${x - 70}" y="${y - 70}" width="22" height="70" fill="#3b2616"/><rect x="${x + 48}" y="${y - 70}" width="22" height="70" fill="#3b2616"/><ellipse cx="${x}" cy="${y}" rx="80" ry="22" fill="#f5efe6"/><rect x="${x - 6}" y="${y}" width="12" height="70" fill="#2a1a10"/><circle cx="${x - 25}" cy="${y - 6}" r="8" fill="${hsl(hue + 90, 60, 50)}"/><rect x="${x + 10}" y="${y - 30}" width="10" height="26" fill="hsla(200,60%,80%,0.8)"/>`;
  }).join("");
  const body =
    `<rect width="${w}" height="${h}" fill="url(#wall)"/>` +
    `<rect x="0" y="${h * 0.6}" width="${w}" height="${h * 0.4}" fill="url(#floor)"/>` +
    `<rect x="${w * 0.3}" y="${h * 0.18}" width="${w * 0.4}" height="${h * 0.22}" rx="8" fill="${hsl(hue + 180, 30, 55)}" stroke="#c9a227" stroke-width="8"/>` +
    lamps +
    tables +
    caption(w, h, title);
  return svg(w, h, body, defs);
}

function plate(w: number, h: number, title: string, hue: number, r: () => number): string {
  const defs = linear("cloth", hsl(hue, 55, 55), hsl(hue + 25, 60, 38), false) + `<radialGradient id="dish"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#e4e0da"/></radialGradient>`;
  const cx = w / 2;
  const cy = h / 2 - 10;
  const rad = Math.min(w, h) * 0.33;
  const foods = Array.from({ length: 7 + Math.floor(r() * 5) }, () => {
    const a = r() * Math.PI * 2;
    const d = r() * rad * 0.45;
    return `<circle cx="${cx + Math.cos(a) * d}" cy="${cy + Math.sin(a) * d}" r="${rad * (0.12 + r() * 0.14)}" fill="${hsl(hue + r() * 60 - 30, 70, 35 + r() * 25)}"/>`;
  }).join("");
  const leaves = Array.from({ length: 4 }, () => {
    const a = r() * Math.PI * 2;
    const d = rad * 0.3;
    return `<ellipse cx="${cx + Math.cos(a) * d}" cy="${cy + Math.sin(a) * d}" rx="12" ry="5" transform="rotate(${Math.round(r() * 180)} ${cx + Math.cos(a) * d} ${cy + Math.sin(a) * d})" fill="hsl(110,55%,38%)"/>`;
  }).join("");
  const pattern = Array.from({ length: 12 }, (_, i) => `<line x1="${(i * w) / 12}" y1="0" x2="${(i * w) / 12}" y2="${h}" stroke="rgba(255,255,255,0.08)" stroke-width="14"/>`).join("");
  const body =
    `<rect width="${w}" height="${h}" fill="url(#cloth)"/>` +
    pattern +
    `<ellipse cx="${cx + 10}" cy="${cy + 14}" rx="${rad * 1.05}" ry="${rad}" fill="rgba(0,0,0,0.25)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${rad}" fill="url(#dish)"/><circle cx="${cx}" cy="${cy}" r="${rad * 0.72}" fill="#f7f4ef" stroke="#ddd6cc" stroke-width="3"/>` +
    foods +
    leaves +
    `<rect x="${cx - rad - 70}" y="${cy - rad * 0.8}" width="12" height="${rad * 1.6}" rx="6" fill="#c0c0c8"/>` +
    `<rect x="${cx + rad + 58}" y="${cy - rad * 0.8}" width="12" height="${rad * 1.6}" rx="6" fill="#c0c0c8"/>` +
    caption(w, h, title);
  return svg(w, h, body, defs);
}

function drink(w: number, h: number, title: string, hue: number, r: () => number): string {
  const defs = linear("bg", hsl(hue + 160, 45, 30), hsl(hue + 200, 50, 15)) + linear("liquid", hsl(hue + 20, 85, 60), hsl(hue, 80, 40));
  const cx = w / 2;
  const top = h * 0.18;
  const bottom = h * 0.78;
  const bubbles = Array.from({ length: 10 }, () => `<circle cx="${cx - 50 + r() * 100}" cy="${top + 60 + r() * (bottom - top - 80)}" r="${2 + r() * 5}" fill="rgba(255,255,255,0.6)"/>`).join("");
  const body =
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    `<rect x="0" y="${bottom}" width="${w}" height="${h - bottom}" fill="#3a2616"/>` +
    `<path d="M${cx - 90} ${top} L${cx + 90} ${top} L${cx + 65} ${bottom} L${cx - 65} ${bottom} Z" fill="rgba(255,255,255,0.18)" stroke="rgba(255,255,255,0.7)" stroke-width="4"/>` +
    `<path d="M${cx - 82} ${top + 40} L${cx + 82} ${top + 40} L${cx + 64} ${bottom - 4} L${cx - 64} ${bottom - 4} Z" fill="url(#liquid)"/>` +
    bubbles +
    `<line x1="${cx + 20}" y1="${top + 60}" x2="${cx + 70}" y2="${top - 50}" stroke="${hsl(hue + 180, 70, 60)}" stroke-width="10" stroke-linecap="round"/>` +
    `<circle cx="${cx - 70}" cy="${top + 10}" r="28" fill="hsl(60,80%,55%)" stroke="hsl(60,70%,40%)" stroke-width="4"/>` +
    caption(w, h, title);
  return svg(w, h, body, defs);
}

function dessert(w: number, h: number, title: string, hue: number, r: () => number): string {
  const defs = linear("bg", hsl(hue + 300, 45, 85), hsl(hue + 320, 40, 70));
  const cx = w / 2;
  const base = h * 0.72;
  const layers = [0, 1, 2]
    .map((i) => `<path d="M${cx - 150} ${base - i * 55} L${cx + 150} ${base - i * 55} L${cx + 150} ${base - (i + 1) * 55 + 8} L${cx - 150} ${base - (i + 1) * 55 + 8} Z" fill="${i % 2 ? "#f4e1c1" : hsl(hue + 330, 50, 30 + r() * 10)}"/>`)
    .join("");
  const berries = Array.from({ length: 5 }, (_, i) => `<circle cx="${cx - 110 + i * 55}" cy="${base - 175}" r="16" fill="hsl(350,75%,${40 + Math.round(r() * 15)}%)"/>`).join("");
  const body =
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    `<ellipse cx="${cx}" cy="${base + 12}" rx="210" ry="34" fill="#fff" stroke="#e6dcd3" stroke-width="4"/>` +
    layers +
    `<path d="M${cx - 155} ${base - 160} Q${cx} ${base - 200} ${cx + 155} ${base - 160} L${cx + 150} ${base - 157} L${cx - 150} ${base - 157} Z" fill="#fff7f0"/>` +
    berries +
    caption(w, h, title);
  return svg(w, h, body, defs);
}

function menuCard(w: number, h: number, restTitle: string, section: string, dishes: Array<[string, string]>, currency: string, hue: number): string {
  const defs = linear("paper", "#fbf6ec", "#efe4cf");
  const rows = dishes
    .map(([name, price], i) => {
      const y = 260 + i * 115;
      return (
        label(70, y, name, 32, "#2a1d12", "start", "600") +
        `<line x1="70" y1="${y + 24}" x2="${w - 70}" y2="${y + 24}" stroke="#b9a58a" stroke-width="2" stroke-dasharray="4 8"/>` +
        label(w - 70, y, `${currency}${price}`, 32, hsl(hue, 60, 35), "end")
      );
    })
    .join("");
  const body =
    `<rect width="${w}" height="${h}" fill="${hsl(hue, 35, 25)}"/>` +
    `<rect x="24" y="24" width="${w - 48}" height="${h - 48}" rx="16" fill="url(#paper)"/>` +
    `<rect x="40" y="40" width="${w - 80}" height="${h - 80}" rx="10" fill="none" stroke="${hsl(hue, 50, 40)}" stroke-width="3"/>` +
    label(w / 2, 110, restTitle, fit(restTitle, 36, w - 120), hsl(hue, 55, 30)) +
    label(w / 2, 165, section.toUpperCase(), 26, "#7a6650", "middle", "600") +
    rows +
    label(w / 2, h - 70, "All prices include taxes", 18, "#8a7660", "middle", "400");
  return svg(w, h, body, defs);
}

function cuisineTile(title: string, hue: number, r: () => number): string {
  const w = 300;
  const defs = linear("bg", hsl(hue, 75, 60), hsl(hue + 30, 70, 42), false);
  const bits = Array.from({ length: 8 }, () => {
    const a = r() * Math.PI * 2;
    const d = r() * 45;
    return `<circle cx="${150 + Math.cos(a) * d}" cy="${135 + Math.sin(a) * d}" r="${12 + r() * 14}" fill="${hsl(hue + r() * 80 - 40, 70, 35 + r() * 30)}"/>`;
  }).join("");
  const body = `<rect width="${w}" height="${w}" fill="url(#bg)"/><circle cx="150" cy="135" r="95" fill="#fff"/><circle cx="150" cy="135" r="72" fill="#f5f0e8"/>${bits}${label(150, 275, title, fit(title, 34, 270))}`;
  return svg(w, w, body, defs);
}

/** The home carousel's box on a 390 by 844 phone: 70 % of its width by 40 % of its height. */
const BANNER_BOX = { width: 273, height: 338 };

/**
 * Words laid out in lines of at most `width` at `size`, by the same
 * character-width guess as `fit`; a word longer than a line gets a line of
 * its own at a size that fits it.
 */
function lines(text: string, size: number, width: number): Array<{ text: string; size: number }> {
  const perLine = Math.max(1, Math.floor(width / (0.6 * size)));
  const out: string[] = [];
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const last = out.at(-1);
    if (last !== undefined && last.length + 1 + word.length <= perLine) out[out.length - 1] = `${last} ${word}`;
    else out.push(word);
  }
  return out.map((line) => ({ text: line, size: fit(line, size, width) }));
}

/**
 * A banner drawn for the box the home carousel shows it in (at twice its
 * size, for sharp screens), so that a cover fit cuts none of its words.
 */
function banner(headline: string, tagline: string, hue: number, r: () => number): string {
  const k = 2;
  const w = BANNER_BOX.width * k;
  const h = BANNER_BOX.height * k;
  const margin = 40;
  const inner = w - 2 * margin;
  const defs = linear("bg", hsl(hue, 80, 55), hsl(hue + 40, 75, 35), false);
  const dots = Array.from({ length: 12 }, () => `<circle cx="${r() * w}" cy="${r() * h}" r="${6 + r() * 26}" fill="rgba(255,255,255,${(0.05 + r() * 0.12).toFixed(2)})"/>`).join("");
  let y = margin + 10;
  let words = "";
  for (const line of lines(headline, 58, inner)) {
    y += line.size * 1.1;
    words += label(margin, y, line.text, line.size, "#fff", "start", "800");
  }
  y += 14;
  for (const line of lines(tagline, 28, inner)) {
    y += line.size * 1.25;
    words += label(margin, y, line.text, line.size, "rgba(255,255,255,0.9)", "start", "500");
  }
  const pillTop = y + 28;
  const pill = `<rect x="${margin}" y="${pillTop}" width="180" height="52" rx="26" fill="#fff"/>` + label(margin + 90, pillTop + 35, "EXPLORE", 22, hsl(hue, 70, 40));
  // The plate fills what the words leave below them.
  const plateR = Math.min(w / 2 - margin, (h - pillTop - 52 - margin - 20) / 2);
  const cx = w / 2;
  const cy = h - margin - plateR;
  const foods = Array.from({ length: 6 }, () => `<circle cx="${cx + (r() - 0.5) * plateR * 0.8}" cy="${cy + (r() - 0.5) * plateR * 0.8}" r="${plateR * (0.11 + r() * 0.13)}" fill="${hsl(hue + r() * 90, 70, 40 + r() * 20)}"/>`).join("");
  const body =
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    dots +
    `<circle cx="${cx}" cy="${cy}" r="${plateR}" fill="#fff"/><circle cx="${cx}" cy="${cy}" r="${plateR * 0.76}" fill="#f6f1ea"/>` +
    foods +
    words +
    pill;
  return svg(w, h, body, defs);
}

const FEATURE_GLYPHS: Record<string, string> = {
  wifi: `<path d="M18 40 a42 42 0 0 1 60 0" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/><path d="M30 52 a25 25 0 0 1 36 0" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/><circle cx="48" cy="66" r="6" fill="#fff"/>`,
  parking: `<text x="48" y="66" font-family="${FONT}" font-size="48" font-weight="800" fill="#fff" text-anchor="middle">P</text>`,
  ac: `<g stroke="#fff" stroke-width="6" stroke-linecap="round"><line x1="48" y1="20" x2="48" y2="76"/><line x1="24" y1="34" x2="72" y2="62"/><line x1="24" y1="62" x2="72" y2="34"/></g>`,
  music: `<path d="M40 66 V26 L68 20 V58" fill="none" stroke="#fff" stroke-width="6"/><circle cx="34" cy="66" r="8" fill="#fff"/><circle cx="62" cy="58" r="8" fill="#fff"/>`,
  outdoor: `<path d="M20 48 Q48 14 76 48 Z" fill="#fff"/><line x1="48" y1="48" x2="48" y2="78" stroke="#fff" stroke-width="6"/>`,
  access: `<circle cx="48" cy="22" r="7" fill="#fff"/><circle cx="44" cy="60" r="16" fill="none" stroke="#fff" stroke-width="6"/><path d="M48 30 V48 H66 L72 66" fill="none" stroke="#fff" stroke-width="6"/>`,
  cards: `<rect x="18" y="28" width="60" height="40" rx="6" fill="none" stroke="#fff" stroke-width="6"/><line x1="18" y1="40" x2="78" y2="40" stroke="#fff" stroke-width="6"/>`,
  family: `<circle cx="34" cy="30" r="8" fill="#fff"/><circle cx="62" cy="30" r="8" fill="#fff"/><circle cx="48" cy="48" r="6" fill="#fff"/><path d="M22 72 V48 H46 V72 M50 72 V58 H74 V72" fill="#fff"/>`,
};

function featureIcon(slug: string): string {
  const glyph = FEATURE_GLYPHS[slug];
  if (!glyph) return "";
  return svg(96, 96, `<circle cx="48" cy="48" r="46" fill="#FF781F"/>${glyph}`);
}

function gatewayLogo(title: string, hue: number): string {
  const w = 240;
  const h = 140;
  const initials = title
    .split(/\s+/)
    .map((p) => p[0] ?? "")
    .join("")
    .slice(0, 2)
    .toUpperCase();
  const body =
    `<rect width="${w}" height="${h}" rx="18" fill="#F2F4F9"/>` +
    `<circle cx="60" cy="70" r="38" fill="${hsl(hue, 70, 45)}"/>` +
    label(60, 83, initials, 34) +
    label(170, 80, title, fit(title, 26, 130), hsl(hue, 50, 25));
  return svg(w, h, body);
}

/**
 * The restaurant's front as a bitmap, for the lists' cards: the scene of
 * `facade` in flat shapes (no gradients, no sign text), drawn on an 800 by
 * 600 grid scaled to the bitmap.
 */
function frontBitmap(w: number, h: number, hue: number, r: () => number): Buffer {
  const canvas = new Raster(w, h);
  const k = w / 800;
  const rect = (x: number, y: number, rw: number, rh: number, c: readonly [number, number, number]) => canvas.rect(x * k, y * k, rw * k, rh * k, c);
  const circle = (x: number, y: number, rad: number, c: readonly [number, number, number]) => canvas.circle(x * k, y * k, rad * k, c);
  const H = h / k;
  rect(0, 0, 800, H, hslRgb(hue + 190, 55, 80));
  circle(100 + r() * 600, 80, 40, [250, 250, 245]);
  rect(100, 150, 600, H - 200, hslRgb(hue, 38, 38));
  rect(160, 180, 480, 90, [43, 29, 18]);
  rect(220, 212, 360, 26, hslRgb(45, 90, 75));
  for (let i = 0; i < 10; i++) rect(120 + i * 56, 300, 56, 60, i % 2 ? [255, 255, 255] : hslRgb(hue, 75, 50));
  rect(340, 380, 120, H - 430, [58, 42, 26]);
  circle(440, H - 140, 6, [232, 192, 96]);
  for (const x of [170, 560]) {
    rect(x - 6, 374, 112, 132, [58, 42, 26]);
    rect(x, 380, 100, 120, hslRgb(45, 90, 70 + Math.round(r() * 15)));
  }
  rect(0, H - 50, 800, 50, [107, 107, 107]);
  for (const x of [130, 670]) {
    rect(x - 20, H - 90, 40, 40, [122, 74, 42]);
    circle(x, H - 100, 30, hslRgb(120, 45, 35));
  }
  return canvas.png();
}

// ---------------------------------------------------------------- lookup

type Photo = (w: number, h: number, title: string, hue: number, r: () => number) => string;
const REST_PHOTOS: Photo[] = [facade, interior, plate, dessert];
const GALLERY_PHOTOS: Record<string, Photo> = { ambience: interior, food: plate, drinks: drink, desserts: dessert, counter: interior, front: facade };

/**
 * The SVG text for an image path below "images/" (such as "rest/3-1.svg"), or
 * null when the path names no picture of the data set.
 */
export function renderImage(path: string, data: ServiceData): string | null {
  const m = /^([a-z0-9]+)\/([a-z0-9-]+)\.svg$/.exec(path);
  if (!m) return null;
  const [, kind, name] = m;
  const r = rng(hash(path));
  const rest = (id: string) => data.restaurants.find((x) => x.id === id);

  switch (kind) {
    case "rest": {
      const [id, n] = name.split("-");
      const place = rest(id);
      const index = Number(n) - 1;
      // The first picture is also the list cards' cover, which a place
      // without photos for its page still has.
      if (!place || !(index >= 0 && index < Math.max(1, place.photos))) return null;
      const dishes = place.popular_dish.split(",");
      const title = index === 0 || index === 1 ? place.title : (dishes[index % dishes.length] ?? place.title);
      return REST_PHOTOS[index % REST_PHOTOS.length](800, 600, title, place.hue, r);
    }
    case "gallery": {
      const [id, slug, n] = name.split("-");
      const place = rest(id);
      const category = place?.gallery.find((g) => g.slug === slug);
      const index = Number(n) - 1;
      if (!place || !category || !(index >= 0 && index < category.count)) return null;
      const dishes = place.popular_dish.split(",");
      const title = slug === "food" ? dishes[index % dishes.length] : `${place.title} · ${category.title}`;
      return GALLERY_PHOTOS[slug](640, 480, title, place.hue + index * 12, r);
    }
    case "menu": {
      const [id, n] = name.split("-");
      const place = rest(id);
      const page = place?.menu[Number(n) - 1];
      if (!place || !page) return null;
      return menuCard(600, 800, place.title, page.title, page.dishes, data.currency, place.hue);
    }
    case "cuisine": {
      const c = data.cuisines.find((x) => x.id === name);
      return c ? cuisineTile(c.title, c.hue, r) : null;
    }
    case "banner": {
      const b = data.banners.find((x) => x.id === name);
      return b ? banner(b.headline, b.tagline, b.hue, r) : null;
    }
    case "feature":
      return featureIcon(name) || null;
    case "gateway": {
      const g = data.gateways.find((x) => x.slug === name);
      return g ? gatewayLogo(g.title, (hash(g.slug) % 36) * 10) : null;
    }
    default:
      return null;
  }
}

/** The bitmap for an image path below "images/" (a restaurant's "rest/3.png"), or null when there is none. */
export function renderBitmap(path: string, data: ServiceData): Buffer | null {
  const m = /^rest\/([0-9]+)\.png$/.exec(path);
  const place = m && data.restaurants.find((x) => x.id === m[1]);
  return place ? frontBitmap(640, 480, place.hue, rng(hash(path))) : null;
}
