// @ts-check
// Small photo-like illustrations (sunsets, mountains, sea, city, meadow, night) that stand for
// the user's photos in collage samples, card backgrounds and the ad placeholder.

import { linear } from './paint.js';

/** @typedef {import('@napi-rs/canvas').SKRSContext2D} Ctx */
/** @typedef {import('./random.js').Random} Random */

export const sceneKinds = /** @type {const} */ ([
  'sunset',
  'mountains',
  'sea',
  'city',
  'meadow',
  'night',
  'desert',
  'forest',
]);

/** @typedef {(typeof sceneKinds)[number]} SceneKind */

/** @param {Ctx} ctx @param {number} x @param {number} y @param {number} w @param {number} h @param {string[]} stops */
function sky(ctx, x, y, w, h, stops) {
  ctx.fillStyle = linear(ctx, 0, y, 0, y + h, stops);
  ctx.fillRect(x, y, w, h);
}

/** Rolling ridge from left to right at base height `base` (fraction of h). */
/** @param {Ctx} ctx @param {Random} rnd @param {number} x @param {number} y @param {number} w @param {number} h @param {number} base @param {number} rough @param {string} color */
function ridge(ctx, rnd, x, y, w, h, base, rough, color) {
  ctx.beginPath();
  ctx.moveTo(x, y + h);
  const steps = 7;
  let prev = y + h * base;
  ctx.lineTo(x, prev);
  for (let i = 1; i <= steps; i++) {
    const px = x + (w * i) / steps;
    const py = y + h * (base + rnd.range(-rough, rough));
    ctx.quadraticCurveTo(px - w / steps / 2, (prev + py) / 2 - h * rough * 0.6, px, py);
    prev = py;
  }
  ctx.lineTo(x + w, y + h);
  ctx.closePath();
  ctx.fillStyle = color;
  ctx.fill();
}

/** @param {Ctx} ctx @param {number} cx @param {number} cy @param {number} r @param {string} color @param {string} glow */
function sun(ctx, cx, cy, r, color, glow) {
  const g = ctx.createRadialGradient(cx, cy, r * 0.2, cx, cy, r * 3);
  g.addColorStop(0, glow);
  g.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = g;
  ctx.fillRect(cx - r * 3, cy - r * 3, r * 6, r * 6);
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fillStyle = color;
  ctx.fill();
}

/**
 * Draws a scene into the box, clipped to it.
 * @param {Ctx} ctx @param {Random} rnd @param {SceneKind} kind
 * @param {number} x @param {number} y @param {number} w @param {number} h
 */
export function drawScene(ctx, rnd, kind, x, y, w, h) {
  ctx.save();
  ctx.beginPath();
  ctx.rect(x, y, w, h);
  ctx.clip();
  const s = Math.min(w, h);
  switch (kind) {
    case 'sunset':
      sky(ctx, x, y, w, h, ['#2b1e5c', '#b0417a', '#f58a5c', '#ffd17a']);
      sun(ctx, x + w * 0.6, y + h * 0.62, s * 0.11, '#fff2c4', 'rgba(255,220,150,0.7)');
      ridge(ctx, rnd, x, y, w, h, 0.7, 0.05, '#5a2a5e');
      ridge(ctx, rnd, x, y, w, h, 0.82, 0.04, '#2e1838');
      break;
    case 'mountains': {
      sky(ctx, x, y, w, h, ['#8fc9f0', '#d8eefa', '#f4fbff']);
      const peaks = [
        [0.3, 0.3, '#7d93b8'],
        [0.7, 0.22, '#5d759e'],
      ];
      for (const [px, py, color] of peaks) {
        ctx.beginPath();
        ctx.moveTo(x + w * (Number(px) - 0.5), y + h);
        ctx.lineTo(x + w * Number(px), y + h * Number(py));
        ctx.lineTo(x + w * (Number(px) + 0.5), y + h);
        ctx.fillStyle = String(color);
        ctx.fill();
        ctx.beginPath();
        ctx.moveTo(x + w * (Number(px) - 0.09), y + h * (Number(py) + 0.12));
        ctx.lineTo(x + w * Number(px), y + h * Number(py));
        ctx.lineTo(x + w * (Number(px) + 0.09), y + h * (Number(py) + 0.12));
        ctx.lineTo(x + w * Number(px), y + h * (Number(py) + 0.09));
        ctx.fillStyle = '#ffffff';
        ctx.fill();
      }
      ridge(ctx, rnd, x, y, w, h, 0.78, 0.04, '#3f7d5a');
      ridge(ctx, rnd, x, y, w, h, 0.88, 0.03, '#2c5e43');
      break;
    }
    case 'sea':
      sky(ctx, x, y, w, h * 0.58, ['#4fb3e8', '#bfe6fa']);
      sun(ctx, x + w * 0.25, y + h * 0.2, s * 0.07, '#fffbe6', 'rgba(255,255,220,0.6)');
      sky(ctx, x, y + h * 0.58, w, h * 0.42, ['#1f8fc2', '#0d5f8c']);
      ctx.strokeStyle = 'rgba(255,255,255,0.45)';
      ctx.lineWidth = Math.max(2, s * 0.008);
      for (let i = 0; i < 9; i++) {
        const wy = y + h * rnd.range(0.62, 0.95);
        const wx = x + w * rnd.range(0, 0.9);
        ctx.beginPath();
        ctx.moveTo(wx, wy);
        ctx.lineTo(wx + w * rnd.range(0.05, 0.15), wy);
        ctx.stroke();
      }
      ctx.fillStyle = '#f3dcae';
      ctx.beginPath();
      ctx.ellipse(x + w * 0.85, y + h * 1.05, w * 0.5, h * 0.18, 0, 0, Math.PI * 2);
      ctx.fill();
      break;
    case 'city':
      sky(ctx, x, y, w, h, ['#1b2a4a', '#3b4d7a', '#e27d60']);
      for (let i = 0, bx = x; bx < x + w; i++) {
        const bw = w * rnd.range(0.08, 0.16);
        const bh = h * rnd.range(0.25, 0.6);
        ctx.fillStyle = i % 2 ? '#141d33' : '#1e2a45';
        ctx.fillRect(bx, y + h - bh, bw, bh);
        ctx.fillStyle = 'rgba(255,214,120,0.85)';
        for (let wy = y + h - bh + bw * 0.2; wy < y + h - bw * 0.2; wy += bw * 0.28) {
          for (let wx = bx + bw * 0.18; wx < bx + bw * 0.8; wx += bw * 0.3) {
            if (rnd.next() < 0.55) ctx.fillRect(wx, wy, bw * 0.14, bw * 0.12);
          }
        }
        bx += bw;
      }
      break;
    case 'meadow':
      sky(ctx, x, y, w, h, ['#9ad7f5', '#e4f6ff']);
      ridge(ctx, rnd, x, y, w, h, 0.62, 0.05, '#8cc56a');
      ridge(ctx, rnd, x, y, w, h, 0.75, 0.04, '#5fa64a');
      for (let i = 0; i < 40; i++) {
        ctx.beginPath();
        ctx.arc(
          x + w * rnd.next(),
          y + h * rnd.range(0.8, 1),
          s * rnd.range(0.008, 0.016),
          0,
          Math.PI * 2,
        );
        ctx.fillStyle = rnd.pick(['#ffffff', '#ffd95a', '#ff8fb1', '#c9a0ff']);
        ctx.fill();
      }
      break;
    case 'night':
      sky(ctx, x, y, w, h, ['#0b1030', '#22306b', '#5a4b8f']);
      for (let i = 0; i < 60; i++) {
        ctx.fillStyle = `rgba(255,255,255,${rnd.range(0.4, 1).toFixed(2)})`;
        ctx.beginPath();
        ctx.arc(
          x + w * rnd.next(),
          y + h * rnd.range(0, 0.7),
          s * rnd.range(0.002, 0.006),
          0,
          Math.PI * 2,
        );
        ctx.fill();
      }
      sun(ctx, x + w * 0.72, y + h * 0.25, s * 0.08, '#fdf6d8', 'rgba(200,210,255,0.35)');
      ridge(ctx, rnd, x, y, w, h, 0.8, 0.05, '#141a3a');
      break;
    case 'desert':
      sky(ctx, x, y, w, h, ['#f7b267', '#f8d49a', '#fde9c9']);
      sun(ctx, x + w * 0.3, y + h * 0.35, s * 0.1, '#fff6e0', 'rgba(255,240,200,0.6)');
      ridge(ctx, rnd, x, y, w, h, 0.66, 0.06, '#e08e45');
      ridge(ctx, rnd, x, y, w, h, 0.8, 0.05, '#c86f31');
      break;
    case 'forest':
      sky(ctx, x, y, w, h, ['#cfe9e1', '#f2fbf6']);
      for (let layer = 0; layer < 3; layer++) {
        const color = ['#8fbfa6', '#4f8f72', '#2a5c48'][layer];
        for (let i = 0; i < 9; i++) {
          const tx = x + w * rnd.range(-0.05, 1.05);
          const base = y + h * (0.75 + layer * 0.1);
          const th = h * rnd.range(0.3, 0.5);
          ctx.beginPath();
          ctx.moveTo(tx, base - th);
          ctx.lineTo(tx + th * 0.28, base);
          ctx.lineTo(tx - th * 0.28, base);
          ctx.closePath();
          ctx.fillStyle = color;
          ctx.fill();
        }
      }
      ctx.fillStyle = '#2a5c48';
      ctx.fillRect(x, y + h * 0.95, w, h * 0.05);
      break;
  }
  ctx.restore();
}
