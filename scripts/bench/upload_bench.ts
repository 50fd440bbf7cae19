// The news form's upload path in the web build: a 4000 × 3000 camera photo chosen through
// the file chooser is scaled to 2048 px and re-encoded as JPEG in the page, then uploaded.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { memberToken } from './member_token';
import { median } from './stats';

/**
 * The report takes its picture size from the last round, so this must stay at least 1.
 */
const ROUNDS = 5;
const PHOTO = { width: 4000, height: 3000 };

/**
 * A photo-like JPEG drawn by the browser: gradients, shapes and fine noise, so that it
 * compresses about as a camera picture does (several megabytes at quality 0.92).
 */
async function cameraPhoto(page: Page): Promise<Buffer> {
  // The callback runs inside the page and cannot see this module's variables, so PHOTO goes in as
  // an argument and the picture comes back as a base64 string.
  const base64 = await page.evaluate(({ width, height }) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d')!;
    const sky = context.createLinearGradient(0, 0, 0, height);
    sky.addColorStop(0, '#2b5d8a');
    sky.addColorStop(1, '#e9c58f');
    context.fillStyle = sky;
    context.fillRect(0, 0, width, height);
    for (let n = 0; n < 400; n++) {
      // Colour, place and radius all derive from n, so every run draws the same shapes; n = 10
      // gives hue 370 % 360 = 10 and lightness 40%.
      context.fillStyle = `hsl(${(n * 37) % 360} 45% ${30 + (n % 40)}%)`;
      context.beginPath();
      context.arc((n * 997) % width, (n * 613) % height, 20 + (n % 90), 0, Math.PI * 2);
      context.fill();
    }
    const pixels = context.getImageData(0, 0, width, height);
    let seed = 7;
    for (let at = 0; at < pixels.data.length; at += 4) {
      // The fixed starting seed repeats the same noise on every run. The mask keeps the seed
      // non-negative, so seed % 41 is 0 to 40 and the grain -20 to 20.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const grain = (seed % 41) - 20;
      // Canvas pixel data clamps instead of wrapping: 250 + 20 is stored as 255. Alpha, at offset
      // 3, is left alone.
      pixels.data[at] = pixels.data[at]! + grain;
      pixels.data[at + 1] = pixels.data[at + 1]! + grain;
      pixels.data[at + 2] = pixels.data[at + 2]! + grain;
    }
    context.putImageData(pixels, 0, 0);
    return canvas.toDataURL('image/jpeg', 0.92).split(',')[1]!;
  }, PHOTO);
  return Buffer.from(base64, 'base64');
}

interface UploadRound {
  /** From the chosen file to the upload request leaving the page: scaling and encoding. */
  encodeMs: number;
  /** From the chosen file to the portal's answer. */
  totalMs: number;
  bytes: number;
  width: number;
  height: number;
}

async function uploadOnce(page: Page, photoPath: string): Promise<UploadRound> {
  // The wait is registered together with the click, because a chooser that opened before anyone
  // listened would be missed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Alege o imagine din galerie' }).click(),
  ]);
  // Both waits start before the file is set and are awaited later; a fast upload could otherwise
  // pass unnoticed and leave them to time out.
  const sent = page.waitForRequest((request) => request.url().endsWith('/api/add_news_image'));
  const answered = page.waitForResponse((response) =>
    response.url().endsWith('/api/add_news_image'),
  );
  const started = Date.now();
  await chooser.setFiles(photoPath);
  const request = await sent;
  const encodeMs = Date.now() - started;
  await answered;
  const totalMs = Date.now() - started;
  // The form body carries the JPEG as base64, so it is decoded to count the real bytes; a missing
  // field counts as 0.
  const image = new URLSearchParams(request.postData() ?? '').get('image') ?? '';
  const bytes = Buffer.from(image, 'base64').length;
  const preview = page.getByTestId('news-image-preview').locator('img');
  // An image that has not loaded has a naturalWidth of 0. Both times are already taken, so this
  // wait does not add to them.
  await page.waitForFunction(() => {
    const picture = document.querySelector('[data-testid="news-image-preview"] img');
    return picture instanceof HTMLImageElement && picture.complete && picture.naturalWidth > 0;
  });
  const { width, height } = await preview.evaluate((picture: HTMLImageElement) => ({
    width: picture.naturalWidth,
    height: picture.naturalHeight,
  }));
  return { encodeMs, totalMs, bytes, width, height };
}

/** Uploads the photo `ROUNDS` times through the submission form; gives the report's lines. */
export async function benchUpload(
  browser: Browser,
  appUrl: string,
  portalUrl: string,
): Promise<string[]> {
  const token = await memberToken(portalUrl);
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const dir = mkdtempSync(join(tmpdir(), 'varn-upload-bench-'));
  try {
    // Init scripts run before the page's own scripts, so the token is in storage when the app
    // first looks; this has to precede the navigation.
    await context.addInitScript(
      (stored) => window.localStorage.setItem('lm_accessToken', JSON.stringify(stored)),
      token,
    );
    const page = await context.newPage();
    await page.goto(`${appUrl}/addNews`);
    await page.getByTestId('page-AddNews').waitFor();
    const photo = await cameraPhoto(page);
    const photoPath = join(dir, 'camera.jpg');
    writeFileSync(photoPath, photo);
    const rounds: UploadRound[] = [];
    for (let round = 0; round < ROUNDS; round++) rounds.push(await uploadOnce(page, photoPath));
    const { width, height, bytes } = rounds.at(-1)!;
    const kb = (value: number) => `${(value / 1024).toFixed(0)} KB`;
    return [
      `Upload of a ${PHOTO.width} × ${PHOTO.height} photo (${kb(photo.length)}): scaled and ` +
        `encoded in ${median(rounds.map((r) => r.encodeMs)).toFixed(0)} ms, answered after ` +
        `${median(rounds.map((r) => r.totalMs)).toFixed(0)} ms (medians of ${ROUNDS}); ` +
        `sent as a ${width} × ${height} JPEG of ${kb(bytes)}`,
    ];
  } finally {
    // Runs after a failed round too. The browser belongs to the caller and stays open.
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
