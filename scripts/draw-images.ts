// Draws the app's three pictures from the shapes below, so that they are ours and can be redrawn.
// Run: npx tsx scripts/draw-images.ts
import { chromium } from 'playwright';
import { readFileSync, writeFileSync } from 'node:fs';
import UPNG from 'upng-js';
import { CHROMIUM_ARGS, findChromium } from './chromium';

/**
 * One SVG unit is one pixel here, and the width and height have to agree with this picture's size
 * in the list below, because that size becomes the viewport that is photographed.
 */
const MAP = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">
  <rect width="600" height="800" fill="#ffffff"/>
  <path d="M300 40 L380 90 L440 80 L470 150 L530 190 L510 270 L560 330 L520 410 L540 480 L480 540
           L470 620 L400 660 L360 740 L290 760 L240 700 L170 690 L130 620 L70 580 L90 500 L50 430
           L100 360 L80 290 L130 230 L120 160 L190 120 L230 60 Z"
        fill="#f3a64b" stroke="#7a4a12" stroke-width="6" stroke-linejoin="round"/>
  <path d="M130 230 L300 300 L470 150 M100 360 L300 300 L520 410 M300 300 L290 760 M170 690 L300 520 L470 620"
        fill="none" stroke="#7a4a12" stroke-width="3" stroke-dasharray="10 8"/>
  <circle cx="300" cy="300" r="14" fill="#b3261e"/>
</svg>`;

/**
 * Later shapes paint over earlier ones, so their order matters: the white disc of radius 92 on the
 * blue one of radius 110 leaves a ring 18 wide, and the white bar comes last to lie across the
 * lower edge of the upper box.
 */
const EMBLEM = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <rect width="240" height="240" fill="#ffffff"/>
  <circle cx="120" cy="120" r="110" fill="#1a3c8c"/>
  <circle cx="120" cy="120" r="92" fill="#ffffff"/>
  <rect x="70" y="96" width="100" height="78" rx="6" fill="#1a3c8c"/>
  <rect x="96" y="60" width="48" height="50" rx="4" fill="#ffffff" stroke="#1a3c8c" stroke-width="6"/>
  <path d="M104 86 L116 98 L138 72" fill="none" stroke="#2e7d32" stroke-width="8" stroke-linecap="round"/>
  <rect x="82" y="104" width="76" height="8" fill="#ffffff"/>
</svg>`;

/**
 * The white rects name their own fill, which wins over the blue they would inherit from their
 * group.
 */
const BANNER = `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="400" viewBox="0 0 1200 400">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#ff9933"/><stop offset="0.5" stop-color="#ffffff"/><stop offset="1" stop-color="#138808"/>
  </linearGradient></defs>
  <rect width="1200" height="400" fill="url(#sky)"/>
  <g fill="#1a3c8c">
    <rect x="470" y="150" width="260" height="180" rx="12"/>
    <rect x="540" y="90" width="120" height="90" rx="8" fill="#ffffff" stroke="#1a3c8c" stroke-width="10"/>
    <rect x="500" y="170" width="200" height="14" fill="#ffffff"/>
  </g>
  <g fill="#333333">
    <circle cx="260" cy="200" r="30"/><rect x="230" y="235" width="60" height="100" rx="20"/>
    <circle cx="940" cy="200" r="30"/><rect x="910" y="235" width="60" height="100" rx="20"/>
  </g>
</svg>`;

/**
 * The paths are relative to the working directory, so the script has to run from the repository
 * root. An entry without `colours` keeps the screenshot as the browser wrote it.
 */
const pictures = [
  // The mobile number page's script waits until the first frame has drawn the map, so it is kept
  // to 16 colours: a third of the size, and its flat shapes look the same.
  { svg: MAP, file: 'src/assets/images/orvanta_map.png', size: { width: 600, height: 800 }, type: 'png' as const, colours: 16 },
  { svg: EMBLEM, file: 'src/assets/images/election_commision_logo.png', size: { width: 240, height: 240 }, type: 'png' as const },
  { svg: BANNER, file: 'src/assets/images/splash2.jpeg', size: { width: 1200, height: 400 }, type: 'jpeg' as const },
];

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
// A picture that fails ends the run, but the browser is still closed; the files written before it
// stay.
try {
  for (const p of pictures) {
    const page = await browser.newPage({ viewport: p.size });
    // The default body margin would push the drawing right and down, and the viewport would cut
    // off its far edges.
    await page.setContent(`<html><body style="margin:0">${p.svg}</body></html>`);
    // Playwright refuses a quality for PNG, so it is passed for the JPEG alone.
    await page.screenshot({ path: p.file, type: p.type, ...(p.type === 'jpeg' ? { quality: 80 } : {}) });
    await page.close();
    if ('colours' in p && p.colours !== undefined) {
      const drawn = UPNG.decode(readFileSync(p.file).buffer);
      // The result holds one RGBA buffer per frame, and a still picture has one: 600 × 800 × 4 =
      // 1,920,000 bytes for the map.
      const [rgba] = UPNG.toRGBA8(drawn);
      // The colour count makes this encoding lossy; it replaces the screenshot under the same
      // name.
      writeFileSync(p.file, Buffer.from(UPNG.encode([rgba!], drawn.width, drawn.height, p.colours)));
    }
    console.log(`drew ${p.file}`);
  }
} finally {
  await browser.close();
}
