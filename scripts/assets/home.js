// @ts-check
// The home screen's and the shell's pictures: logo, backgrounds, card pictures, tile icons,
// the ad placeholder and the other-apps screen's buttons and bubble.

import { font } from './canvas_fonts.js';
import { drawMaterialIcon } from './material.js';
import { saveJpeg, savePng } from './output.js';
import { caption, fillAll, heart, linear, newCanvas, radial, withShadow } from './paint.js';
import { seededRandom } from './random.js';
import { drawScene } from './scenes.js';

/** @typedef {import('@napi-rs/canvas').SKRSContext2D} Ctx */

/** The app's mark: a camera aperture of six colour petals in a rounded square. @param {Ctx} ctx @param {number} x @param {number} y @param {number} s */
function appMark(ctx, x, y, s, withPlate = true) {
  if (withPlate) {
    withShadow(ctx, s * 0.06, () => {
      ctx.fillStyle = linear(ctx, x, y, x + s, y + s, ['#2d3250', '#242633']);
      ctx.beginPath();
      ctx.roundRect(x, y, s, s, s * 0.24);
      ctx.fill();
    });
  }
  const colors = ['#ff6b6b', '#ffa94d', '#ffd43b', '#69db7c', '#4dabf7', '#b197fc'];
  const cx = x + s / 2;
  const cy = y + s / 2;
  for (let i = 0; i < 6; i++) {
    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate((i * Math.PI) / 3);
    ctx.beginPath();
    ctx.moveTo(0, -s * 0.06);
    ctx.arc(0, 0, s * 0.34, -Math.PI / 2 - 0.2, -Math.PI / 6 + 0.05);
    ctx.closePath();
    ctx.fillStyle = colors[i];
    ctx.globalAlpha = 0.95;
    ctx.fill();
    ctx.restore();
  }
  ctx.beginPath();
  ctx.arc(cx, cy, s * 0.1, 0, Math.PI * 2);
  ctx.fillStyle = withPlate ? '#242633' : '#ffffff';
  ctx.fill();
}

/** A picture card with a mountain and sun, as in a gallery. @param {Ctx} ctx @param {number} x @param {number} y @param {number} w @param {number} h @param {string[]} colors */
function pictureCard(ctx, x, y, w, h, colors) {
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, w * 0.14);
  ctx.clip();
  ctx.fillStyle = linear(ctx, x, y, x, y + h, colors);
  ctx.fillRect(x, y, w, h);
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.arc(x + w * 0.7, y + h * 0.3, w * 0.1, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(x, y + h);
  ctx.lineTo(x + w * 0.35, y + h * 0.5);
  ctx.lineTo(x + w * 0.6, y + h * 0.78);
  ctx.lineTo(x + w * 0.75, y + h * 0.62);
  ctx.lineTo(x + w, y + h * 0.9);
  ctx.lineTo(x + w, y + h);
  ctx.fillStyle = 'rgba(255,255,255,0.85)';
  ctx.fill();
  ctx.restore();
}

/** A round button face with a coloured glow and a soft highlight.
 * @param {Ctx} ctx @param {number} cx @param {number} cy @param {number} r
 * @param {[string, string]} colors top and bottom @param {string} glowRgb */
function glossyDisc(ctx, cx, cy, r, colors, glowRgb) {
  withShadow(
    ctx,
    r * 0.15,
    () => {
      ctx.fillStyle = linear(ctx, 0, cy - r, 0, cy + r, colors);
      ctx.beginPath();
      ctx.arc(cx, cy, r, 0, Math.PI * 2);
      ctx.fill();
    },
    `rgba(${glowRgb},0.45)`,
    r * 0.07,
  );
  ctx.fillStyle = linear(ctx, 0, cy - r, 0, cy, ['rgba(255,255,255,0.35)', 'rgba(255,255,255,0)']);
  ctx.beginPath();
  ctx.ellipse(cx, cy - r * 0.5, r * 0.7, r * 0.4, 0, 0, Math.PI * 2);
  ctx.fill();
}

export async function generateHomePictures() {
  /** @type {Promise<void>[]} */
  const jobs = [];
  /** @param {number} w @param {number} h @param {(ctx: Ctx) => void} draw @param {string} file */
  const png = (w, h, draw, file) => {
    const { canvas, ctx } = newCanvas(w, h);
    draw(ctx);
    jobs.push(savePng(canvas, file));
  };
  /** @param {number} w @param {number} h @param {(ctx: Ctx) => void} draw @param {string} file */
  const jpeg = (w, h, draw, file) => {
    const { canvas, ctx } = newCanvas(w, h);
    draw(ctx);
    jobs.push(saveJpeg(canvas, file, 86));
  };

  png(900, 900, (ctx) => appMark(ctx, 60, 60, 780), 'photo_app_logo.png');

  // Home background: the light grey of the app with soft colour blooms.
  png(
    720,
    1480,
    (ctx) => {
      fillAll(ctx, linear(ctx, 0, 0, 0, 1480, ['#f3f4f7', '#e9eaee', '#dfe2e8']));
      for (const [x, y, r, c] of /** @type {[number, number, number, string][]} */ ([
        [80, 120, 420, '255,170,190'],
        [680, 420, 460, '150,200,255'],
        [120, 1100, 480, '190,170,255'],
        [650, 1380, 380, '255,210,150'],
      ])) {
        ctx.fillStyle = radial(ctx, x, y, r, [`rgba(${c},0.35)`, `rgba(${c},0)`]);
        ctx.fillRect(x - r, y - r, r * 2, r * 2);
      }
    },
    'bg.png',
  );

  // Card backgrounds: dark enough for white labels.
  jpeg(
    540,
    336,
    (ctx) => {
      fillAll(ctx, linear(ctx, 0, 0, 540, 336, ['#ff758c', '#ff7eb3', '#7f53ac']));
      const rnd = seededRandom(61);
      for (let i = 0; i < 14; i++)
        heart(
          ctx,
          rnd.next() * 540,
          rnd.next() * 336,
          rnd.range(20, 50),
          rnd.range(-0.5, 0.5),
          'rgba(255,255,255,0.18)',
        );
      fillAll(ctx, 'rgba(20,20,40,0.12)');
    },
    'frame_bg.jpg',
  );
  jpeg(
    540,
    336,
    (ctx) => {
      drawScene(ctx, seededRandom(62), 'sunset', 0, 0, 540, 336);
      fillAll(ctx, 'rgba(30,20,60,0.25)');
    },
    'editor_bg.jpg',
  );

  png(
    150,
    150,
    (ctx) => drawMaterialIcon(ctx, 'filter_frames', 0, 0, 150, '#ffffff'),
    'frame_icon.png',
  );
  png(
    150,
    150,
    (ctx) => drawMaterialIcon(ctx, 'auto_fix_high', 0, 0, 150, '#ffffff'),
    'editor_icon.png',
  );

  // Tile icons sit on the dark squares of the tall tiles.
  png(
    192,
    192,
    (ctx) => {
      const colors = ['#ff6b6b', '#ffd43b', '#4dabf7', '#69db7c'];
      const cells = [
        [8, 8, 104, 176],
        [120, 8, 64, 84],
        [120, 100, 64, 84],
      ];
      cells.forEach(([x, y, w, h], i) => {
        ctx.fillStyle = colors[i];
        ctx.beginPath();
        ctx.roundRect(x, y, w, h, 18);
        ctx.fill();
      });
    },
    'collarge_icon.png',
  );
  png(192, 192, (ctx) => appMark(ctx, 0, 0, 192, false), 'corvanel_icon.png');
  png(
    192,
    192,
    (ctx) => {
      ctx.save();
      ctx.translate(96, 96);
      ctx.rotate(-0.2);
      pictureCard(ctx, -70, -62, 128, 108, ['#b197fc', '#845ef7']);
      ctx.restore();
      withShadow(ctx, 10, () => pictureCard(ctx, 34, 50, 140, 118, ['#4dabf7', '#1c7ed6']));
    },
    'gallery_icon.png',
  );

  // Shown where a native ad would be, while offline or while the ad loads.
  png(
    1050,
    660,
    (ctx) => {
      fillAll(ctx, linear(ctx, 0, 0, 1050, 660, ['#fdfbfb', '#ebedee']));
      const rnd = seededRandom(63);
      for (const [i, kind] of /** @type {const} */ (['meadow', 'sunset', 'sea']).entries()) {
        ctx.save();
        ctx.translate(220 + i * 300, 300);
        ctx.rotate((i - 1) * 0.14);
        withShadow(ctx, 24, () => {
          ctx.fillStyle = '#ffffff';
          ctx.fillRect(-120, -150, 240, 280);
        });
        drawScene(ctx, rnd, kind, -104, -134, 208, 200);
        ctx.restore();
      }
      caption(
        ctx,
        'Frames · Collages · Stickers',
        525,
        560,
        font('GTWalsheimPro-Regular', 54),
        '#242633',
        'rgba(0,0,0,0)',
      );
    },
    'no_ads1.png',
  );

  // The other-apps screen's round button picture, with its label laid over it in white.
  png(
    360,
    360,
    (ctx) => glossyDisc(ctx, 180, 172, 140, ['#ff8a65', '#f4511e'], '244,81,30'),
    'getstartedbutton_bg.png',
  );
  png(
    520,
    520,
    (ctx) => {
      glossyDisc(ctx, 260, 250, 200, ['#5c7cfa', '#364fc7'], '54,79,199');
      drawMaterialIcon(ctx, 'arrow_forward', 140, 130, 240, '#ffffff');
    },
    'getstartedarrow.png',
  );
  png(
    240,
    240,
    (ctx) => {
      withShadow(ctx, 10, () => {
        ctx.fillStyle = '#ffffff';
        ctx.beginPath();
        ctx.roundRect(14, 30, 212, 140, 40);
        ctx.moveTo(60, 166);
        ctx.lineTo(44, 214);
        ctx.lineTo(104, 166);
        ctx.fill();
      });
      caption(
        ctx,
        'Help us!',
        120,
        84,
        font('GTWalsheimPro-Regular', 44),
        '#242633',
        'rgba(0,0,0,0)',
      );
      for (let i = 0; i < 5; i++) {
        ctx.save();
        ctx.translate(52 + i * 34, 130);
        ctx.fillStyle = '#fcc419';
        ctx.beginPath();
        for (let k = 0; k < 10; k++) {
          const r = k % 2 ? 7 : 16;
          const a = -Math.PI / 2 + (k * Math.PI) / 5;
          ctx.lineTo(r * Math.cos(a), r * Math.sin(a));
        }
        ctx.fill();
        ctx.restore();
      }
    },
    'helpus_bubble.png',
  );

  await Promise.all(jobs);
}
