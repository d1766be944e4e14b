// @ts-check
// The photo editor's five background pictures: a panda pattern and four designed patterns,
// square so that covering the W x 0.5 H background box crops little.

import { saveJpeg, savePng } from './output.js';
import { fillAll, flower, heart, linear, newCanvas, radial, sparkle } from './paint.js';
import { seededRandom } from './random.js';

/**
 * Side of each square canvas in pixels; the panda grid's step of 270 divides it into exactly four.
 */
const S = 1080;

/** @param {import('@napi-rs/canvas').SKRSContext2D} ctx @param {number} x @param {number} y @param {number} r @param {number} angle */
function panda(ctx, x, y, r, angle) {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  const black = '#2b2d3a';
  ctx.fillStyle = black;
  // The ears go down before the head so that its disc covers their inner edge: their centres lie
  // about 1.02 r out (0.72 times the root of 2), so with radius 0.34 r they reach from 0.68 r to
  // 1.36 r.
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.arc(side * r * 0.72, -r * 0.72, r * 0.34, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.beginPath();
  ctx.arc(0, 0, r, 0, Math.PI * 2);
  ctx.fillStyle = '#ffffff';
  ctx.shadowColor = 'rgba(0,0,0,0.15)';
  ctx.shadowBlur = r * 0.2;
  ctx.shadowOffsetY = r * 0.06;
  ctx.fill();
  // Shadow settings apply to every later fill, so they end here; otherwise the eyes, nose and
  // cheeks would cast shadows too.
  ctx.shadowColor = 'transparent';
  ctx.fillStyle = black;
  for (const side of [-1, 1]) {
    ctx.beginPath();
    // Multiplying the tilt by side mirrors the two patches: their tops lean towards the middle and
    // their lower ends outwards.
    ctx.ellipse(side * r * 0.38, -r * 0.08, r * 0.22, r * 0.3, side * -0.6, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.fillStyle = '#ffffff';
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.arc(side * r * 0.34, -r * 0.12, r * 0.07, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.fillStyle = black;
  ctx.beginPath();
  ctx.ellipse(0, r * 0.22, r * 0.13, r * 0.09, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = black;
  ctx.lineWidth = r * 0.05;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.arc(-r * 0.1, r * 0.32, r * 0.1, 0.2, Math.PI - 0.6);
  ctx.arc(r * 0.1, r * 0.32, r * 0.1, 0.6, Math.PI - 0.2);
  ctx.stroke();
  ctx.fillStyle = 'rgba(255,140,160,0.55)';
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.arc(side * r * 0.62, r * 0.25, r * 0.12, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

/**
 * Draws the five pictures one after another, each on its own canvas, and waits for all the saves
 * together at the end. Each block has its own generator and seed, so an extra random draw in one
 * picture shifts what follows there but leaves the other four alone.
 */
export async function generateBackgrounds() {
  const jobs = [];
  {
    const { canvas, ctx } = newCanvas(S, S);
    fillAll(ctx, '#bfe8d6');
    const rnd = seededRandom(31);
    const step = 270;
    for (let row = 0; row < 5; row++) {
      for (let col = 0; col < 5; col++) {
        // Odd rows move right by half a step, 135. The grid runs past the canvas on purpose of
        // coverage: the last row sits at y = 1140, yet a panda of radius 78 still shows its top
        // from about 1057 down.
        const x = col * step + (row % 2 ? step / 2 : 0);
        const y = row * step + 60;
        if ((row + col) % 2 === 0) panda(ctx, x, y, 78, rnd.range(-0.3, 0.3));
        else {
          ctx.fillStyle = '#8fd3b6';
          ctx.beginPath();
          ctx.ellipse(x, y, 22, 60, rnd.range(-1, 1), 0, Math.PI * 2);
          ctx.fill();
          sparkle(ctx, x + 50, y - 40, 16, '#ffffff');
        }
      }
    }
    jobs.push(savePng(canvas, 'panda.png'));
  }
  {
    // design3: soft Memphis shapes on blush.
    const { canvas, ctx } = newCanvas(S, S);
    const rnd = seededRandom(33);
    fillAll(ctx, linear(ctx, 0, 0, S, S, ['#ffe3e3', '#ffd6a5']));
    for (let i = 0; i < 70; i++) {
      ctx.save();
      ctx.translate(rnd.next() * S, rnd.next() * S);
      ctx.rotate(rnd.next() * Math.PI);
      ctx.fillStyle = rnd.pick(['#ff8fab', '#9bf6ff', '#fdffb6', '#bdb2ff', '#ffffff']);
      // One draw picks the shape: below 0.4 a disc, from there to 0.7 a bar, otherwise a triangle,
      // so roughly 40, 30 and 30 percent. All are drawn around the origin, which the translate and
      // rotate above have placed.
      const k = rnd.next();
      if (k < 0.4) {
        ctx.beginPath();
        ctx.arc(0, 0, rnd.range(14, 40), 0, Math.PI * 2);
        ctx.fill();
      } else if (k < 0.7) ctx.fillRect(-30, -10, 60, 20);
      else {
        ctx.beginPath();
        ctx.moveTo(0, -34);
        ctx.lineTo(30, 20);
        ctx.lineTo(-30, 20);
        ctx.fill();
      }
      ctx.restore();
    }
    jobs.push(saveJpeg(canvas, 'design3.jpg', 86));
  }
  {
    // design4: watercolour blooms.
    const { canvas, ctx } = newCanvas(S, S);
    const rnd = seededRandom(34);
    fillAll(ctx, '#fdfcfb');
    for (let i = 0; i < 26; i++) {
      const x = rnd.next() * S;
      const y = rnd.next() * S;
      const r = rnd.range(140, 320);
      // Colours are bare channel triples so that one pick can be combined with three different
      // alphas below.
      const c = rnd.pick([
        '120,180,255',
        '255,150,190',
        '180,140,255',
        '120,220,200',
        '255,200,120',
      ]);
      // The last stop has alpha 0, so the square filled next leaves no hard edge around the bloom.
      ctx.fillStyle = radial(ctx, x, y, r, [`rgba(${c},0.45)`, `rgba(${c},0.2)`, `rgba(${c},0)`]);
      ctx.fillRect(x - r, y - r, r * 2, r * 2);
    }
    jobs.push(saveJpeg(canvas, 'design4.jpg', 86));
  }
  {
    // design5: hearts and flowers on a lilac grid.
    const { canvas, ctx } = newCanvas(S, S);
    const rnd = seededRandom(35);
    fillAll(ctx, '#e9d8fd');
    // Gives eight rows, from y = 60 to 1005.
    for (let y = 60; y < S; y += 135) {
      for (let x = (y / 135) % 2 ? 130 : 60; x < S; x += 140) {
        if (rnd.next() < 0.5)
          heart(ctx, x, y, 56, rnd.range(-0.4, 0.4), rnd.pick(['#ff7eb6', '#ffffff', '#c77dff']));
        else flower(ctx, x, y, 36, rnd.pick(['#ffffff', '#ffd6e8']), '#ffcb47', rnd.next());
      }
    }
    jobs.push(saveJpeg(canvas, 'design5.jpg', 86));
  }
  {
    // design6: starry night gradient.
    const { canvas, ctx } = newCanvas(S, S);
    const rnd = seededRandom(36);
    fillAll(ctx, linear(ctx, 0, 0, 0, S, ['#0f0c29', '#302b63', '#24243e']));
    for (let i = 0; i < 400; i++) {
      ctx.fillStyle = `rgba(255,255,255,${rnd.range(0.3, 1).toFixed(2)})`;
      ctx.beginPath();
      ctx.arc(rnd.next() * S, rnd.next() * S, rnd.range(0.8, 2.8), 0, Math.PI * 2);
      ctx.fill();
    }
    // Drawn after the 400 small stars, so the sparkles lie on top of them.
    for (let i = 0; i < 16; i++)
      sparkle(ctx, rnd.next() * S, rnd.next() * S, rnd.range(10, 26), '#fff4c2');
    jobs.push(saveJpeg(canvas, 'design6.jpg', 86));
  }
  await Promise.all(jobs);
}
