// @ts-check
// The 21 overlay textures laid over photos at 10 to 50 % opacity: et0 is a transparent PNG of
// confetti and sparkles; et1 … et20 are opaque JPEGs (light leaks, bokeh, grain, gradients).

import { saveJpeg, savePng } from './output.js';
import { fillAll, heart, linear, newCanvas, radial, snowflake, sparkle } from './paint.js';
import { seededRandom } from './random.js';

/** @typedef {import('@napi-rs/canvas').SKRSContext2D} Ctx */
/** @typedef {import('./random.js').Random} Random */

const W = 720;
const H = 960;

/** @param {Ctx} ctx @param {number} x @param {number} y @param {number} r @param {string} rgb @param {number} alpha */
function glow(ctx, x, y, r, rgb, alpha) {
  ctx.fillStyle = radial(ctx, x, y, r, [
    `rgba(${rgb},${alpha})`,
    `rgba(${rgb},${alpha * 0.4})`,
    `rgba(${rgb},0)`,
  ]);
  ctx.fillRect(x - r, y - r, r * 2, r * 2);
}

/** @param {Ctx} ctx @param {Random} rnd @param {string[]} colors @param {number} count */
function bokeh(ctx, rnd, colors, count, min = 20, max = 90) {
  for (let i = 0; i < count; i++) {
    const x = rnd.next() * W;
    const y = rnd.next() * H;
    const r = rnd.range(min, max);
    const c = rnd.pick(colors);
    ctx.fillStyle = radial(ctx, x, y, r, [`rgba(${c},0.55)`, `rgba(${c},0.4)`, `rgba(${c},0)`]);
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** @param {Ctx} ctx @param {Random} rnd @param {number} base @param {number} spread */
function noise(ctx, rnd, base, spread) {
  const image = ctx.getImageData(0, 0, W, H);
  const d = image.data;
  for (let i = 0; i < d.length; i += 4) {
    const v = base + (rnd.next() - 0.5) * spread;
    d[i] = d[i + 1] = d[i + 2] = v;
    d[i + 3] = 255;
  }
  ctx.putImageData(image, 0, 0);
}

/** @type {((ctx: Ctx, rnd: Random) => void)[]} */
const textures = [
  // 1 warm light leak from the left edge
  (ctx) => {
    fillAll(ctx, linear(ctx, 0, 0, W, 0, ['#ff6a00', '#ee0979', '#2b0a3d']));
    glow(ctx, 0, H * 0.3, 600, '255,220,120', 0.9);
  },
  // 2 pink and violet leak
  (ctx) => {
    fillAll(ctx, linear(ctx, 0, H, W, 0, ['#3a0ca3', '#b5179e', '#ff8fab']));
    glow(ctx, W, 0, 650, '255,230,240', 0.85);
  },
  // 3 teal and orange
  (ctx) => {
    fillAll(ctx, linear(ctx, 0, 0, W, H, ['#00b4d8', '#0f4c5c', '#ff7b00']));
    glow(ctx, W * 0.9, H * 0.9, 500, '255,200,120', 0.8);
  },
  // 4 golden hour
  (ctx) => {
    fillAll(ctx, linear(ctx, 0, 0, 0, H, ['#ffb347', '#ffcc33', '#fff1c1']));
    glow(ctx, W * 0.8, H * 0.1, 520, '255,255,230', 0.9);
  },
  // 5 rainbow prism streak
  (ctx) => {
    fillAll(ctx, '#1a1a2e');
    ctx.save();
    ctx.translate(W / 2, H / 2);
    ctx.rotate(-0.5);
    ctx.fillStyle = linear(ctx, -260, 0, 260, 0, [
      '#ff0000',
      '#ff9900',
      '#ffff00',
      '#33cc33',
      '#3399ff',
      '#9933ff',
    ]);
    ctx.filter = 'blur(40px)';
    ctx.fillRect(-260, -H, 520, H * 2);
    ctx.restore();
  },
  // 6 golden bokeh
  (ctx, rnd) => {
    fillAll(ctx, radial(ctx, W / 2, H / 2, H, ['#3d2a0f', '#120b04']));
    bokeh(ctx, rnd, ['255,214,130', '255,190,90', '255,240,200'], 70);
  },
  // 7 colourful bokeh
  (ctx, rnd) => {
    fillAll(ctx, '#140d2b');
    bokeh(ctx, rnd, ['255,120,200', '160,140,255', '120,220,255', '255,220,120'], 80);
  },
  // 8 blue bokeh
  (ctx, rnd) => {
    fillAll(ctx, linear(ctx, 0, 0, 0, H, ['#03045e', '#0077b6']));
    bokeh(ctx, rnd, ['144,224,239', '202,240,248', '255,255,255'], 70);
  },
  // 9 film grain
  (ctx, rnd) => noise(ctx, rnd, 128, 90),
  // 10 dust and scratches on sepia
  (ctx, rnd) => {
    fillAll(ctx, radial(ctx, W / 2, H / 2, H * 0.7, ['#e8d3a9', '#a67c52']));
    ctx.strokeStyle = 'rgba(60,40,20,0.35)';
    for (let i = 0; i < 40; i++) {
      ctx.lineWidth = rnd.range(0.5, 2);
      const x = rnd.next() * W;
      ctx.beginPath();
      ctx.moveTo(x, rnd.next() * H);
      ctx.lineTo(x + rnd.range(-20, 20), rnd.next() * H);
      ctx.stroke();
    }
    for (let i = 0; i < 300; i++) {
      ctx.fillStyle = `rgba(50,30,10,${rnd.range(0.1, 0.5).toFixed(2)})`;
      ctx.beginPath();
      ctx.arc(rnd.next() * W, rnd.next() * H, rnd.range(0.5, 3), 0, Math.PI * 2);
      ctx.fill();
    }
  },
  // 11 sunset gradient
  (ctx) =>
    fillAll(ctx, linear(ctx, 0, 0, 0, H, ['#355c7d', '#6c5b7b', '#c06c84', '#f67280', '#f8b195'])),
  // 12 pastel gradient
  (ctx) => fillAll(ctx, linear(ctx, 0, 0, W, H, ['#a1c4fd', '#c2e9fb', '#fbc2eb', '#fad0c4'])),
  // 13 sparkles on deep blue
  (ctx, rnd) => {
    fillAll(ctx, linear(ctx, 0, 0, W, H, ['#0b1d51', '#1e3c72']));
    for (let i = 0; i < 60; i++)
      sparkle(ctx, rnd.next() * W, rnd.next() * H, rnd.range(6, 26), '#fff8dc');
  },
  // 14 pink heart bokeh
  (ctx, rnd) => {
    fillAll(ctx, '#3b0a1e');
    for (let i = 0; i < 50; i++) {
      ctx.save();
      ctx.filter = `blur(${Math.round(rnd.range(2, 10))}px)`;
      heart(
        ctx,
        rnd.next() * W,
        rnd.next() * H,
        rnd.range(30, 110),
        rnd.range(-0.4, 0.4),
        rnd.pick(['#ff4d6d', '#ff8fa3', '#ffccd5']),
      );
      ctx.restore();
    }
  },
  // 15 soft vignette
  (ctx) => fillAll(ctx, radial(ctx, W / 2, H / 2, H * 0.7, ['#fffaf0', '#d9c7b0', '#2a2320'])),
  // 16 paper texture
  (ctx, rnd) => {
    noise(ctx, rnd, 232, 30);
    fillAll(ctx, 'rgba(240,228,205,0.55)');
  },
  // 17 starry sky
  (ctx, rnd) => {
    fillAll(ctx, linear(ctx, 0, 0, 0, H, ['#000428', '#004e92']));
    for (let i = 0; i < 500; i++) {
      ctx.fillStyle = `rgba(255,255,255,${rnd.range(0.3, 1).toFixed(2)})`;
      ctx.fillRect(rnd.next() * W, rnd.next() * H, rnd.range(1, 3), rnd.range(1, 3));
    }
  },
  // 18 rainbow diagonal
  (ctx) =>
    fillAll(ctx, linear(ctx, 0, 0, W, H, ['#ff595e', '#ffca3a', '#8ac926', '#1982c4', '#6a4c93'])),
  // 19 lens flare
  (ctx) => {
    fillAll(ctx, '#0d0d12');
    glow(ctx, W * 0.78, H * 0.18, 380, '255,240,200', 1);
    for (const [t, r, c] of /** @type {[number, number, string][]} */ ([
      [0.35, 60, '120,200,255'],
      [0.55, 30, '255,160,120'],
      [0.8, 90, '180,255,200'],
      [1.1, 45, '255,120,220'],
    ])) {
      glow(ctx, W * 0.78 - t * W * 0.6, H * 0.18 + t * H * 0.6, r, c, 0.7);
    }
  },
  // 20 falling snow
  (ctx, rnd) => {
    fillAll(ctx, linear(ctx, 0, 0, 0, H, ['#5b7fa6', '#a9c6e0']));
    for (let i = 0; i < 220; i++) {
      ctx.fillStyle = `rgba(255,255,255,${rnd.range(0.5, 1).toFixed(2)})`;
      ctx.beginPath();
      ctx.arc(rnd.next() * W, rnd.next() * H, rnd.range(1.5, 6), 0, Math.PI * 2);
      ctx.fill();
    }
    for (let i = 0; i < 12; i++)
      snowflake(ctx, rnd.next() * W, rnd.next() * H, rnd.range(12, 28), '#ffffff');
  },
];

export async function generateOverlays() {
  const jobs = textures.map((draw, i) => {
    const { canvas, ctx } = newCanvas(W, H);
    draw(ctx, seededRandom(500 + i));
    return saveJpeg(canvas, `ovarlay/et${i + 1}.jpg`, 80);
  });
  // et0: confetti and sparkles on transparency, the only overlay that leaves the photo clear.
  const { canvas, ctx } = newCanvas(W, H);
  const rnd = seededRandom(499);
  for (let i = 0; i < 160; i++) {
    ctx.save();
    ctx.translate(rnd.next() * W, rnd.next() * H);
    ctx.rotate(rnd.next() * Math.PI);
    ctx.fillStyle = rnd.pick(['#ff595e', '#ffca3a', '#8ac926', '#1982c4', '#ff99c8', '#ffffff']);
    ctx.fillRect(-10, -4, 20, 8);
    ctx.restore();
  }
  for (let i = 0; i < 30; i++)
    sparkle(ctx, rnd.next() * W, rnd.next() * H, rnd.range(8, 22), '#fff6c8');
  jobs.push(savePng(canvas, 'ovarlay/et0.png'));
  await Promise.all(jobs);
}
