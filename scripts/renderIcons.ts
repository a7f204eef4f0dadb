/**
 * Draws the PNG app icons in public/icons/ from their SVG sources, in Chromium. Run it after a
 * change of an icon's SVG: `npx tsx scripts/renderIcons.ts`; the PNG files are committed.
 */
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

const folder = join(import.meta.dirname, '..', 'public', 'icons');
const renderings = [
  { source: 'app_icon.svg', size: 192, target: 'app_icon-192.png' },
  { source: 'app_icon.svg', size: 512, target: 'app_icon-512.png' },
  { source: 'app_icon_maskable.svg', size: 512, target: 'app_icon_maskable-512.png' },
];

const executablePath =
  process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({ executablePath });
try {
  for (const { source, size, target } of renderings) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const svg = readFileSync(join(folder, source), 'utf8');
    await page.setContent(
      `<body style="margin:0;background:transparent">` +
        `<img src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}" width="${size}" height="${size}" style="display:block"></body>`,
    );
    await page.screenshot({ path: join(folder, target), omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}
