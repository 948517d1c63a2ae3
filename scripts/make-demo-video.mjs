// Records the demo shops' short introduction video (a few seconds of a drawn animation) with the
// browser's own recorder, so the demo data carries a real video without downloading one.
// Run it again only to change the video: `node scripts/make-demo-video.mjs`.
import { existsSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const target = fileURLToPath(new URL('../server/src/seed/demo/media/shop-intro.webm', import.meta.url));
/**
 * CHROMIUM_PATH wins unchecked. Otherwise folder order comes before name order: a google-chrome in
 * the first PATH folder beats a chromium in the second.
 */
const executablePath =
  process.env.CHROMIUM_PATH ??
  (process.env.PATH ?? '')
    .split(delimiter)
    .flatMap((dir) => ['chromium', 'chromium-browser', 'google-chrome'].map((name) => join(dir, name)))
    .find((file) => existsSync(file));
if (!executablePath) throw new Error('No Chromium found: put chromium on PATH or set CHROMIUM_PATH');

const browser = await chromium.launch({ executablePath, headless: true });
const page = await browser.newPage();
/**
 * This function runs in the page and cannot see the script's variables. Its result is serialized
 * on the way back, hence a plain array of numbers instead of a Blob.
 */
const bytes = await page.evaluate(async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 180;
  document.body.append(canvas);
  const context = canvas.getContext('2d');
  const stream = canvas.captureStream(15);
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 120_000 });
  const chunks = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  // `start()` has no time slice, so the data arrives when recording stops, just before `onstop`.
  // Reading `chunks` without awaiting this could find them empty.
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start();
  const frames = 45;
  // 45 frames at 15 a second last about 3 seconds. `t` ends at 44/45, so the bar moves from x = 20
  // to 196 and the label stops at 98%.
  for (let frame = 0; frame < frames; frame++) {
    const t = frame / frames;
    context.fillStyle = '#0b6e4f';
    context.fillRect(0, 0, 320, 180);
    context.fillStyle = '#e8f5ee';
    context.fillRect(20 + t * 180, 60, 100, 60);
    context.fillStyle = '#ffffff';
    context.font = 'bold 22px sans-serif';
    context.fillText('品种齐全 当日发货', 20, 40);
    context.font = '16px sans-serif';
    context.fillText(`${Math.round(t * 100)}%`, 140, 160);
    // The recorder captures in real time, so without this pause the frames would be drawn in an
    // instant and the video would be far shorter.
    await new Promise((resolve) => setTimeout(resolve, 1000 / 15));
  }
  recorder.stop();
  await stopped;
  const blob = new Blob(chunks, { type: 'video/webm' });
  return [...new Uint8Array(await blob.arrayBuffer())];
});
await browser.close();
writeFileSync(target, Buffer.from(bytes));
console.log(`${target}: ${bytes.length} bytes`);
