// Draws the backend's PNGs: club crests, line-up and commentary icons, stream quality badges and
// news pictures. Run it again after changing the catalogue: `npx tsx server/tools/draw-images.ts`.
import fs from 'node:fs';
import path from 'node:path';

import { allTeams, type Team } from '../demo/catalogue';
import { newsPictureCount } from '../demo/news';
import { icons } from '../demo/matchDocs';
import { publicDir } from '../paths';
import { Canvas, encodePng, type Rgba } from './png';

const rgb = (hex: string): Rgba => [
  parseInt(hex.slice(1, 3), 16),
  parseInt(hex.slice(3, 5), 16),
  parseInt(hex.slice(5, 7), 16),
];
const white: Rgba = [255, 255, 255];
const dark: Rgba = [20, 24, 28];

function write(relative: string, canvas: Canvas): void {
  const file = path.join(publicDir, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, encodePng(canvas));
}

/** A shield: straight top, straight sides to two thirds, then curving to a point. */
function inShield(x: number, y: number, s: number, inset: number): boolean {
  const left = 6 + inset;
  const right = s - 6 - inset;
  const top = 4 + inset;
  const knee = s * 0.55;
  const tip = s - 3 - inset;
  if (y < top || y > tip || x < left || x > right) return false;
  if (y <= knee) return true;
  const t = (y - knee) / (tip - knee);
  const half = ((right - left) / 2) * Math.sqrt(1 - t * t);
  return Math.abs(x - s / 2) <= half;
}

function crest(team: Team): Canvas {
  const s = 64;
  const c = new Canvas(s, s);
  const [a, b] = team.colours.map(rgb);
  c.fill(dark, (x, y) => inShield(x, y, s, 0));
  c.fill(a, (x, y) => inShield(x, y, s, 3));
  const inner = (x: number, y: number) => inShield(x, y, s, 3);
  switch (team.pattern) {
    case 'stripes':
      c.fill(b, (x, y) => inner(x, y) && Math.floor(x / 8) % 2 === 0);
      break;
    case 'band':
      c.fill(b, (x, y) => inner(x, y) && y > 22 && y < 36);
      break;
    case 'halves':
      c.fill(b, (x, y) => inner(x, y) && x > s / 2);
      break;
    case 'chevron':
      c.fill(b, (x, y) => inner(x, y) && Math.abs(y - 18 - Math.abs(x - s / 2) * 0.8) < 6);
      break;
    case 'quarters':
      c.fill(b, (x, y) => inner(x, y) && x > s / 2 !== y > 30);
      break;
    case 'ring':
      c.fill(b, (x, y) => inner(x, y) && Math.abs(Math.hypot(x - s / 2, y - 30) - 11) < 3.5);
      break;
    case 'plain':
      c.circle(s / 2, 30, 7, b);
      break;
  }
  return c;
}

function ball(c: Canvas, cx: number, cy: number, r: number): void {
  c.circle(cx, cy, r, dark);
  c.circle(cx, cy, r - 1.5, white);
  c.circle(cx, cy, r * 0.32, dark);
  for (let k = 0; k < 5; k++) {
    const angle = (k * 2 * Math.PI) / 5 - Math.PI / 2;
    c.circle(cx + Math.cos(angle) * r * 0.78, cy + Math.sin(angle) * r * 0.78, r * 0.2, dark);
  }
}

function card(colour: Rgba): Canvas {
  const c = new Canvas(40, 40);
  c.rect(11, 5, 19, 30, dark);
  c.rect(12, 6, 17, 28, colour);
  return c;
}

function startingIcon(): Canvas {
  // A shirt: the line-up's mark for a player who started.
  const c = new Canvas(40, 40);
  const shirt: Rgba = [46, 125, 50];
  c.fill(shirt, (x, y) => {
    const body = x >= 11 && x <= 29 && y >= 9 && y <= 34;
    const sleeves = y >= 9 && y <= 18 && x >= 4 && x <= 36 && y - 9 >= Math.abs(x - 20) - 16;
    const collar = (x - 20) ** 2 + (y - 8) ** 2 < 16;
    return (body || sleeves) && !collar;
  });
  return c;
}

function substitutionIcon(): Canvas {
  // Two arrows: green in, red out.
  const c = new Canvas(40, 40);
  const green: Rgba = [46, 160, 67];
  const red: Rgba = [211, 47, 47];
  c.fill(
    green,
    (x, y) =>
      (x >= 9 && x <= 15 && y >= 14 && y <= 34) || (y >= 5 && y <= 15 && Math.abs(x - 12) <= y - 5),
  );
  c.fill(
    red,
    (x, y) =>
      (x >= 25 && x <= 31 && y >= 6 && y <= 26) ||
      (y >= 25 && y <= 35 && Math.abs(x - 28) <= 35 - y),
  );
  return c;
}

function qualityBadge(label: string): Canvas {
  const c = new Canvas(48, 48);
  const scale = label.length > 2 ? 2 : 3;
  const colour: Rgba =
    label === 'SD' ? [96, 125, 139] : label === 'HD' ? [30, 136, 229] : [229, 57, 53];
  c.fill(colour, (x, y) => {
    const dx = Math.max(0, Math.abs(x - 24) - 16);
    const dy = Math.max(0, Math.abs(y - 24) - 12);
    return dx * dx + dy * dy <= 36;
  });
  const w = Canvas.textWidth(label, scale);
  c.text(label, Math.round((48 - w) / 2), Math.round((48 - 7 * scale) / 2), scale, white);
  return c;
}

function newsPicture(n: number): Canvas {
  // A pitch seen from above, in a different light each time.
  const c = new Canvas(240, 135);
  const shades: Rgba[] = [
    [46, 125, 50],
    [56, 142, 60],
    [27, 94, 32],
    [67, 160, 71],
    [30, 110, 60],
    [51, 105, 30],
  ];
  const grass = shades[(n - 1) % shades.length];
  const stripe: Rgba = [grass[0] + 12, grass[1] + 12, grass[2] + 12];
  c.rect(0, 0, 240, 135, grass);
  c.fill(stripe, (x) => Math.floor(x / 20) % 2 === 0);
  const line = (x0: number, y0: number, w: number, h: number) => c.rect(x0, y0, w, h, white);
  line(10, 8, 220, 2);
  line(10, 125, 220, 2);
  line(10, 8, 2, 119);
  line(228, 8, 2, 119);
  line(119, 8, 2, 119);
  c.fill(white, (x, y) => Math.abs(Math.hypot(x - 120, y - 67) - 20) < 1);
  line(10, 40, 30, 2);
  line(10, 93, 30, 2);
  line(38, 40, 2, 55);
  line(200, 40, 30, 2);
  line(200, 93, 30, 2);
  line(200, 40, 2, 55);
  ball(c, 60 + n * 22, 45 + (n % 3) * 20, 7);
  return c;
}

for (const team of allTeams) write(`football/crest/${team.slug}.png`, crest(team));

const goal = new Canvas(40, 40);
ball(goal, 20, 20, 15);
write(`football/icon/${icons.goal}`, goal);
write(`football/icon/${icons.yellow}`, card([253, 216, 53]));
write(`football/icon/${icons.red}`, card([229, 57, 53]));
write(`football/icon/${icons.starting}`, startingIcon());
write(`football/icon/${icons.sub}`, substitutionIcon());

for (const label of ['SD', 'HD', 'FHD', '4K'])
  write(`football/video-qty/${label}.png`, qualityBadge(label));

for (let n = 1; n <= newsPictureCount; n++) write(`football/news/${n}.png`, newsPicture(n));
