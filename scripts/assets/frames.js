// @ts-check
// The 51 decorative photo frames: portrait pictures with a transparent window where the photo
// shows through. Seventeen styles, each in three variants (palette, window shape, lettering).

import { font } from './canvas_fonts.js';
import { savePng } from './output.js';
import {
  caption,
  cutOut,
  fillAll,
  flower,
  grain,
  heart,
  innerShadow,
  leaf,
  linear,
  newCanvas,
  radial,
  snowflake,
  sparkle,
  withShadow,
} from './paint.js';
import { seededRandom } from './random.js';
import { archPath, ellipsePath, heartPath, roundRectPath, scallopPath } from './shapes.js';

/** @typedef {import('@napi-rs/canvas').SKRSContext2D} Ctx */
/** @typedef {import('./random.js').Random} Random */
/** @typedef {(ctx: Ctx, rnd: Random, variant: number) => void} FrameStyle */

// Portrait, 0.71 wide for 1 high like the catalogue's cells, sharp at 3 device pixels.
export const frameWidth = 960;
/**
 * Both sides divide evenly by 3, so the thumbnails come out at exactly 320 × 448. A size that
 * doesn't divide would be rounded on each side separately, and the small copy would be stretched
 * slightly to fit.
 */
export const frameHeight = 1344;
const W = frameWidth;
const H = frameHeight;

/** @param {'rect' | 'round' | 'arch' | 'oval' | 'heart'} kind */
function windowPath(kind, left = 100, top = 110, right = left, bottom = top) {
  // The numbers are insets from the canvas edges, not a position and size; right falls back to
  // left and bottom to top. `windowPath('rect', 120, 130)` gives a window 720 × 1084, and the
  // polaroid's 70, 70, 70, 330 gives 820 × 944.
  const w = W - left - right;
  const h = H - top - bottom;
  switch (kind) {
    case 'rect':
      return roundRectPath(left, top, w, h, 6);
    case 'round':
      return roundRectPath(left, top, w, h, 48);
    case 'arch':
      return archPath(left, top, w, h);
    // The ellipse is described by its centre and radii, unlike the other shapes, so the inset box
    // is halved here to make the oval touch all four of its sides.
    case 'oval':
      return ellipsePath(left + w / 2, top + h / 2, w / 2, h / 2);
    case 'heart':
      return heartPath(left, top, w, h);
  }
}

/** Cuts the window and lets the border cast a soft shadow into it. @param {Ctx} ctx @param {import('@napi-rs/canvas').Path2D} path */
function openWindow(ctx, path, blur = 24) {
  // The hole comes first, because cutting afterwards would take the shadow away again. Whatever a
  // style paints before this call is trimmed at the window's edge; whatever it paints later can
  // lie over the photo.
  cutOut(ctx, path);
  innerShadow(ctx, path, blur);
}

/** @param {Ctx} ctx @param {import('@napi-rs/canvas').Path2D} path @param {string} color @param {number} width */
function outline(ctx, path, color, width) {
  // A stroke straddles its path, so half the width falls inside the window. Called before
  // `openWindow`, that inner half is cut away; called after it, the full line stays. The save and
  // restore keep the colour and width from leaking into the next drawing step.
  ctx.save();
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.stroke(path);
  ctx.restore();
}

/** Scatters `count` points in the border band, outside the box (left, top, right, bottom insets). */
/** @param {Random} rnd @param {number} count @param {number} left @param {number} top @param {number} bottom */
function borderPoints(rnd, count, left, top, bottom = top) {
  /** @type {[number, number][]} */
  const points = [];
  // Points are drawn over the whole canvas and those inside the box are thrown away, so the number
  // of random draws varies with the insets. With insets 110 and 130 about 38% are kept. Insets
  // that leave no border would make this loop run forever.
  while (points.length < count) {
    const x = rnd.next() * W;
    const y = rnd.next() * H;
    if (x < left || x > W - left || y < top || y > H - bottom) points.push([x, y]);
  }
  return points;
}

/** @type {Record<string, FrameStyle>} */
const styles = {
  // As in the other styles, `v` picks one row of the table and must be 0, 1 or 2; any other value
  // leaves nothing to destructure and throws.
  mat(ctx, rnd, v) {
    const [paper, line, shape] = /** @type {const} */ ([
      ['#f4efe6', '#c9b79c', 'rect'],
      ['#1f2b45', '#c8a96a', 'arch'],
      ['#dfe8dc', '#8fa98a', 'oval'],
    ])[v];
    fillAll(ctx, paper);
    grain(ctx, rnd, 0.04);
    const win = windowPath(shape, 120, 130);
    outline(ctx, windowPath(shape, 92, 102), line, 4);
    // Painted before the window is cut, so 5 of these 10 pixels survive as a pale bevel around the
    // opening. The coloured line above runs 28 pixels further out.
    outline(ctx, win, 'rgba(255,255,255,0.7)', 10);
    openWindow(ctx, win, 18);
  },

  polaroid(ctx, rnd, v) {
    const [tape, text, ink] = [
      ['rgba(255,190,200,0.85)', 'Best day ever', '#3a3a48'],
      ['rgba(170,220,210,0.85)', 'Summer vibes', '#2f5d62'],
      ['rgba(255,225,140,0.85)', 'Good times', '#6b4a2b'],
    ][v];
    fillAll(ctx, '#fbfaf7');
    grain(ctx, rnd, 0.03);
    // The bottom inset of 330 ends the window at y = 1014 and leaves the deep strip of an instant
    // photo, with the caption placed at y = 1174.
    const win = windowPath('rect', 70, 70, 70, 330);
    openWindow(ctx, win, 14);
    caption(ctx, text, W / 2, H - 170, font('Billabong', 120), ink, 'rgba(0,0,0,0)');
    ctx.save();
    // Moving the origin to the tape's middle makes it tilt about its own centre. Untilted it
    // reaches down to y = 78, past the window's top at 70, so it has to be drawn after the cut to
    // hold the photo's edge.
    ctx.translate(W / 2, 40);
    ctx.rotate(rnd.range(-0.08, 0.08));
    withShadow(ctx, 8, () => {
      ctx.fillStyle = tape;
      ctx.fillRect(-150, -38, 300, 76);
    });
    ctx.restore();
  },

  film(ctx, rnd, v) {
    const [base, label] = [
      ['#15151a', '#f2a541'],
      ['#3a2416', '#f6d6a8'],
      ['#0f2231', '#7fd1e8'],
    ][v];
    fillAll(ctx, base);
    grain(ctx, rnd, 0.05);
    ctx.fillStyle = 'rgba(255,255,255,0.92)';
    // Holes are 52 high with gaps of 26. The last one starts at y = 1274 and ends at 1326, which
    // makes 17 on each side. They are painted in white, not cut out, so no photo shows through
    // them.
    for (let y = 26; y < H - 40; y += 78) {
      ctx.beginPath();
      ctx.roundRect(26, y, 44, 52, 8);
      ctx.roundRect(W - 70, y, 44, 52, 8);
      ctx.fill();
    }
    ctx.font = font('OstrichSans-Medium', 34);
    ctx.fillStyle = label;
    ctx.textAlign = 'center';
    for (let i = 0; i < 4; i++) {
      ctx.save();
      // The quarter turn makes the text read upwards in the narrow strip between the holes, which
      // end at x = 70, and the window, which starts at 112.
      ctx.translate(88, 180 + i * 320);
      ctx.rotate(-Math.PI / 2);
      // The numbers run on from one variant to the next: 12, 14, 16, 18 for the first, 20 to 26
      // for the second and 28 to 34 for the third.
      ctx.fillText(`${v * 8 + i * 2 + 12}A  ▸`, 0, 0);
      ctx.restore();
    }
    openWindow(ctx, windowPath('round', 112, 96), 10);
  },

  hearts(ctx, rnd, v) {
    const [bg, colors, shape] = /** @type {const} */ ([
      [['#ffd1dc', '#ff8fab'], ['#ff4d6d', '#ff758f', '#ffb3c1', '#ffffff'], 'round'],
      [['#fff0f3', '#ffccd5'], ['#e63950', '#ff8fa3', '#c9184a'], 'heart'],
      [['#5c1a33', '#a4133c'], ['#ffccd5', '#ff8fa3', '#ffffff'], 'oval'],
    ])[v];
    // The const cast makes `bg` a readonly tuple, so it is spread into a plain array for the
    // gradient.
    fillAll(ctx, linear(ctx, 0, 0, W, H, [...bg]));
    const win =
      shape === 'heart' ? windowPath('heart', 50, 200, 50, 150) : windowPath(shape, 120, 140);
    for (const [x, y] of borderPoints(rnd, 70, 110, 130)) {
      withShadow(ctx, 10, () =>
        heart(ctx, x, y, rnd.range(40, 110), rnd.range(-0.5, 0.5), rnd.pick(colors)),
      );
    }
    // Hearts are placed by a point in the border but can be up to 110 in size, so many lean into
    // the window. Cutting after them trims them cleanly, and the white outline then covers the cut
    // edge.
    openWindow(ctx, win, 20);
    outline(ctx, win, 'rgba(255,255,255,0.85)', 8);
  },

  flowers(ctx, rnd, v) {
    const [bg, petals, centre, leafColor] = /** @type {[string, string[], string, string][]} */ ([
      ['#fdf6ec', ['#f7a8b8', '#f9c6d0', '#ffffff'], '#f6c453', '#7fb77e'],
      ['#eef3fb', ['#9bb7f0', '#c7d7fa', '#ffffff'], '#ffd166', '#6a9c89'],
      ['#fff8e7', ['#ffb347', '#ffd27f', '#ff7f50'], '#8b4513', '#6b8e23'],
    ])[v];
    fillAll(ctx, bg);
    grain(ctx, rnd, 0.03);
    const win = windowPath('oval', 110, 120);
    // The opposite order to the hearts style: the window is opened first, so the corner bouquets
    // painted below overlap its rim and the photo.
    openWindow(ctx, win, 18);
    outline(ctx, win, leafColor, 6);
    for (const [cx, cy] of [
      [90, 100],
      [W - 90, 100],
      [90, H - 100],
      [W - 90, H - 100],
    ]) {
      // Leaves of one corner are finished before its flowers start, so the blooms cover the point
      // where the leaves meet.
      for (let i = 0; i < 7; i++) {
        leaf(ctx, cx, cy, rnd.range(110, 170), rnd.range(0, Math.PI * 2), leafColor);
      }
      for (let i = 0; i < 5; i++) {
        const r = rnd.range(45, 80);
        withShadow(ctx, 12, () =>
          flower(
            ctx,
            cx + rnd.range(-100, 100),
            cy + rnd.range(-100, 100),
            r,
            rnd.pick(petals),
            centre,
            rnd.next(),
          ),
        );
      }
    }
  },

  confetti(ctx, rnd, v) {
    const [bg, colors, text] = /** @type {[string, string[], string][]} */ ([
      ['#ffffff', ['#ff595e', '#ffca3a', '#8ac926', '#1982c4', '#6a4c93'], "Let's Party!"],
      ['#1d1b2f', ['#f72585', '#b5179e', '#4cc9f0', '#ffd60a'], 'Celebrate'],
      ['#fff4e0', ['#ef476f', '#ffd166', '#06d6a0', '#118ab2'], 'Yay!'],
    ])[v];
    fillAll(ctx, bg);
    // Pieces fall over the whole canvas, window included, and the cut below removes those in the
    // middle. The window takes about 60% of the area, so roughly 100 of the 260 remain visible.
    for (let i = 0; i < 260; i++) {
      const x = rnd.next() * W;
      const y = rnd.next() * H;
      ctx.save();
      ctx.translate(x, y);
      ctx.rotate(rnd.next() * Math.PI);
      ctx.fillStyle = rnd.pick(colors);
      if (rnd.next() < 0.5) ctx.fillRect(-12, -5, 24, 10);
      else {
        ctx.beginPath();
        ctx.arc(0, 0, rnd.range(5, 10), 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.restore();
    }
    const win = windowPath('round', 90, 110, 90, 240);
    openWindow(ctx, win, 20);
    caption(ctx, text, W / 2, H - 125, font('Pacifico', 92), colors[0]);
  },

  // Here the variant chooses a whole scene and not just colours: Christmas, autumn leaves or snow.
  // Each branch opens its own window and leaves a different bottom inset for its lettering.
  seasonal(ctx, rnd, v) {
    if (v === 0) {
      fillAll(ctx, linear(ctx, 0, 0, 0, H, ['#8e1b1b', '#5e0f12']));
      // The filter keeps flakes above y = 1114, clear of the caption strip. Dropped points are not
      // replaced, so fewer than 40 flakes may appear.
      for (const [x, y] of borderPoints(rnd, 40, 100, 120, 260).filter(([, y]) => y < H - 230))
        snowflake(ctx, x, y, rnd.range(14, 34), 'rgba(255,255,255,0.8)');
      const win = windowPath('arch', 100, 120, 100, 260);
      openWindow(ctx, win, 22);
      outline(ctx, win, '#d4af37', 10);
      for (const [x, dir] of [
        [120, 1],
        [W - 120, -1],
      ]) {
        // `dir` mirrors the holly: the left leaves point at 0.2, 0.7 and 1.2 radians, the right
        // ones at π minus those angles. The berries below step towards the middle in the same way,
        // with the second one 24 pixels lower.
        for (let i = 0; i < 3; i++)
          leaf(ctx, x, 130, 120, (dir > 0 ? 0.2 : Math.PI - 0.2) + i * 0.5 * dir, '#1f7a3a');
        for (let i = 0; i < 3; i++) {
          ctx.beginPath();
          ctx.arc(x + dir * (10 + i * 22), 120 + (i % 2) * 24, 18, 0, Math.PI * 2);
          ctx.fillStyle = '#e0212f';
          ctx.fill();
        }
      }
      caption(ctx, 'Merry Christmas', W / 2, H - 135, font('GreatVibes-Regular', 120), '#f3d37a');
    } else if (v === 1) {
      fillAll(ctx, linear(ctx, 0, 0, W, H, ['#fbe3c4', '#f4c38e']));
      for (const [x, y] of borderPoints(rnd, 90, 110, 120)) {
        leaf(
          ctx,
          x,
          y,
          rnd.range(60, 120),
          rnd.next() * Math.PI * 2,
          rnd.pick(['#d35400', '#e67e22', '#c0392b', '#f1c40f', '#a0522d']),
        );
      }
      openWindow(ctx, windowPath('round', 110, 130), 20);
    } else {
      fillAll(ctx, linear(ctx, 0, 0, 0, H, ['#cfe8ff', '#eaf5ff', '#ffffff']));
      for (const [x, y] of borderPoints(rnd, 60, 100, 120, 200))
        snowflake(ctx, x, y, rnd.range(14, 40), rnd.pick(['#8ec5ff', '#b9dcff', '#ffffff']));
      const win = windowPath('oval', 100, 120, 100, 200);
      openWindow(ctx, win, 18);
      outline(ctx, win, '#ffffff', 14);
      ctx.fillStyle = '#ffffff';
      ctx.beginPath();
      ctx.moveTo(0, H);
      // Each curve spans 120 pixels and humps up by a random amount between joints 140 above the
      // bottom. The last one starts at x = 960 and runs past the right edge, so the drift has no
      // gap there before the path returns to the corner.
      for (let x = 0; x <= W; x += 120)
        ctx.quadraticCurveTo(x + 60, H - 190 - rnd.range(0, 40), x + 120, H - 140);
      ctx.lineTo(W, H);
      ctx.fill();
      caption(
        ctx,
        'Let it snow',
        W / 2,
        H - 80,
        font('Allura-Regular', 96),
        '#5b8fd6',
        'rgba(0,0,0,0.1)',
      );
    }
  },

  gold(ctx, rnd, v) {
    const base = [
      ['#111111', '#2a2a2a'],
      ['#3b0d18', '#5c1526'],
      ['#0b3d2e', '#135c45'],
    ][v];
    // The table lists the dark shade first, and the gradient runs from the centre outwards, so the
    // pair is swapped to put the light in the middle.
    fillAll(ctx, radial(ctx, W / 2, H / 2, H * 0.7, [base[1], base[0]]));
    const gold = linear(ctx, 0, 0, W, H, ['#8a6a1f', '#f5e08a', '#b88a2a', '#fff3b0', '#9c7424']);
    const win = windowPath(v === 1 ? 'oval' : 'rect', 130, 150);
    ctx.save();
    ctx.strokeStyle = /** @type {any} */ (gold);
    ctx.lineWidth = 16;
    ctx.strokeRect(40, 40, W - 80, H - 80);
    ctx.lineWidth = 4;
    ctx.strokeRect(72, 72, W - 144, H - 144);
    ctx.lineWidth = 12;
    ctx.stroke(win);
    for (const [cx, cy, sx, sy] of [
      [72, 72, 1, 1],
      [W - 72, 72, -1, 1],
      [72, H - 72, 1, -1],
      [W - 72, H - 72, -1, -1],
    ]) {
      ctx.save();
      ctx.translate(cx, cy);
      // A scale of -1 mirrors an axis, so one ornament drawn for the top-left serves all four
      // corners. At the bottom right, whose origin is (888, 1272), the diamond's tip (44, 28)
      // lands at (844, 1244).
      ctx.scale(sx, sy);
      ctx.lineWidth = 6;
      for (const r of [40, 70]) {
        ctx.beginPath();
        ctx.arc(r, r, r * 0.7, Math.PI, Math.PI * 1.5 + 1);
        ctx.stroke();
      }
      ctx.fillStyle = /** @type {any} */ (gold);
      ctx.beginPath();
      ctx.moveTo(28, 0);
      ctx.lineTo(44, 28);
      ctx.lineTo(28, 56);
      ctx.lineTo(12, 28);
      ctx.fill();
      ctx.restore();
    }
    ctx.restore();
    for (let i = 0; i < 30; i++)
      sparkle(ctx, ...borderPoints(rnd, 1, 120, 140)[0], rnd.range(6, 16), 'rgba(255,240,180,0.9)');
    // Cutting last trims sparkles that reach into the window and the inner half of the 12-pixel
    // gold stroke, leaving a 6-pixel rim.
    openWindow(ctx, win, 26);
  },

  wood(ctx, rnd, v) {
    const [light, dark] = [
      ['#c8935a', '#8a5a2b'],
      ['#6b4026', '#3d2314'],
      ['#efe6da', '#c9b8a4'],
    ][v];
    fillAll(ctx, linear(ctx, 0, 0, W, 0, [dark, light, dark, light, dark]));
    for (let i = 0; i < 160; i++) {
      // Pale wood gets a lighter brown for its grain than the two darker kinds. The low random
      // alpha lets the 160 lines build up unevenly over the vertical bands of the gradient.
      ctx.strokeStyle = `rgba(${v === 2 ? '120,100,80' : '40,20,5'},${rnd.range(0.05, 0.2).toFixed(2)})`;
      ctx.lineWidth = rnd.range(1, 4);
      ctx.beginPath();
      const y = rnd.next() * H;
      ctx.moveTo(0, y);
      ctx.bezierCurveTo(
        W * 0.3,
        y + rnd.range(-30, 30),
        W * 0.7,
        y + rnd.range(-30, 30),
        W,
        y + rnd.range(-20, 20),
      );
      ctx.stroke();
    }
    // Bevel: light top-left, dark bottom-right edges of the moulding.
    const win = windowPath('rect', 110, 120);
    outline(ctx, windowPath('rect', 96, 106), 'rgba(0,0,0,0.35)', 10);
    outline(ctx, windowPath('rect', 30, 30), 'rgba(255,255,255,0.25)', 8);
    openWindow(ctx, win, 30);
  },

  // The only style that draws no random numbers, hence the underscore; its picture depends on the
  // variant alone.
  neon(ctx, _rnd, v) {
    const [glow, second] = [
      ['#ff2bd6', '#29f1ff'],
      ['#29f1ff', '#b4ff39'],
      ['#ffd23f', '#ff4d6d'],
    ][v];
    fillAll(ctx, linear(ctx, 0, 0, 0, H, ['#120b2e', '#1f1147', '#0c0820']));
    ctx.strokeStyle = 'rgba(255,255,255,0.04)';
    ctx.lineWidth = 2;
    for (let y = 0; y < H; y += 48) {
      ctx.beginPath();
      ctx.moveTo(0, y);
      ctx.lineTo(W, y);
      ctx.stroke();
    }
    const win = windowPath('round', 120, 140);
    openWindow(ctx, win, 10);
    for (const [path, color] of [
      [windowPath('round', 92, 112), glow],
      [windowPath('round', 56, 72), second],
    ]) {
      ctx.save();
      ctx.strokeStyle = /** @type {string} */ (color);
      ctx.shadowColor = /** @type {string} */ (color);
      // Each tube is built from the outside in: a wide stroke with a broad glow, a narrower one
      // with a tight glow, then a thin white core. The blur is set to 0 for the core so that it
      // stays crisp. As the window is already open, the glow can spill over the photo.
      for (const [width, blur] of [
        [14, 40],
        [8, 16],
      ]) {
        ctx.lineWidth = width;
        ctx.shadowBlur = blur;
        ctx.stroke(/** @type {any} */ (path));
      }
      ctx.strokeStyle = '#ffffff';
      ctx.lineWidth = 3;
      ctx.shadowBlur = 0;
      ctx.stroke(/** @type {any} */ (path));
      ctx.restore();
    }
  },

  birthday(ctx, rnd, v) {
    const [bg, colors, word] = /** @type {[string, string[], string][]} */ ([
      ['#fff7ea', ['#ff6b6b', '#feca57', '#48dbfb', '#1dd1a1', '#5f27cd'], 'Happy Birthday'],
      ['#eaf4ff', ['#54a0ff', '#00d2d3', '#ff9ff3', '#feca57'], 'Party Time'],
      ['#2d1e40', ['#ff9ff3', '#feca57', '#48dbfb', '#ff6b6b'], 'Happy Birthday'],
    ])[v];
    fillAll(ctx, bg);
    // Bunting across the top.
    ctx.strokeStyle = v === 2 ? '#ffffff' : '#555555';
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.moveTo(0, 40);
    ctx.quadraticCurveTo(W / 2, 120, W, 40);
    ctx.stroke();
    for (let i = 0; i < 9; i++) {
      const t = (i + 0.5) / 9;
      const x = t * W;
      // This is the height of the string above at the same `t`: a curve from 40 through control
      // point 120 back to 40 works out as 40 + 160·t·(1 − t). The middle flag has t = 0.5 and
      // hangs at (480, 80). Change the string's points and this formula together.
      const y = 40 + 160 * t * (1 - t);
      ctx.beginPath();
      ctx.moveTo(x - 42, y - 4);
      ctx.lineTo(x + 42, y - 4);
      ctx.lineTo(x, y + 80);
      ctx.fillStyle = colors[i % colors.length];
      ctx.fill();
    }
    const win = windowPath('round', 100, 190, 100, 250);
    openWindow(ctx, win, 20);
    // Balloons are centred in the side borders but are 58 wide to each side, so the first reaches
    // x = 118, past the window's edge at 100. They come after the cut to float over the photo.
    // Each string is drawn before its balloon, which hides the knot end.
    for (const [x, y] of [
      [60, 520],
      [W - 60, 700],
      [70, 980],
    ]) {
      ctx.strokeStyle = 'rgba(120,120,120,0.8)';
      ctx.lineWidth = 3;
      ctx.beginPath();
      ctx.moveTo(x, y + 70);
      ctx.quadraticCurveTo(x + 20, y + 150, x, y + 230);
      ctx.stroke();
      withShadow(ctx, 14, () => {
        ctx.beginPath();
        ctx.ellipse(x, y, 58, 72, 0, 0, Math.PI * 2);
        ctx.fillStyle = rnd.pick(colors);
        ctx.fill();
      });
      ctx.beginPath();
      ctx.ellipse(x - 20, y - 26, 12, 20, -0.5, 0, Math.PI * 2);
      ctx.fillStyle = 'rgba(255,255,255,0.5)';
      ctx.fill();
    }
    caption(ctx, word, W / 2, H - 128, font('Lobster_1.3', 104), colors[0]);
  },

  night(ctx, rnd, v) {
    const bg = [
      ['#0b1d51', '#1b2f7a', '#3b1e6e'],
      ['#08121f', '#13294b', '#1f4068'],
      ['#2b1055', '#7597de', '#d16ba5'],
    ][v];
    fillAll(ctx, linear(ctx, 0, 0, 0, H, bg));
    // Stars and sparkles ignore the window, since the cut that follows clears the ones inside it.
    // The moon is painted later and so covers any stars behind it.
    for (let i = 0; i < 220; i++) {
      ctx.fillStyle = `rgba(255,255,255,${rnd.range(0.3, 1).toFixed(2)})`;
      ctx.beginPath();
      ctx.arc(rnd.next() * W, rnd.next() * H, rnd.range(1, 3.5), 0, Math.PI * 2);
      ctx.fill();
    }
    for (let i = 0; i < 14; i++)
      sparkle(ctx, rnd.next() * W, rnd.next() * H, rnd.range(10, 24), '#fff7d6');
    const win = v === 1 ? windowPath('oval', 60, 200) : windowPath('arch', 110, 150);
    openWindow(ctx, win, 30);
    outline(ctx, win, 'rgba(255,247,214,0.8)', 5);
    // Crescent moon in the top corner.
    ctx.save();
    ctx.beginPath();
    ctx.arc(W - 130, 110, 58, 0, Math.PI * 2);
    ctx.fillStyle = '#fff3c4';
    ctx.shadowColor = 'rgba(255,243,196,0.8)';
    ctx.shadowBlur = 30;
    ctx.fill();
    ctx.restore();
    ctx.beginPath();
    // A second disc in the sky's top colour, shifted right and up, hides most of the moon and
    // leaves a crescent at the lower left. It matches because the gradient is still close to
    // `bg[0]` this near the top, and it needs the restore above so that it casts no glow itself.
    ctx.arc(W - 105, 95, 52, 0, Math.PI * 2);
    ctx.fillStyle = bg[0];
    ctx.fill();
  },

  memphis(ctx, rnd, v) {
    const [bg, colors] = /** @type {[string, string[]][]} */ ([
      ['#fef6e4', ['#f582ae', '#8bd3dd', '#f3d2c1', '#001858']],
      ['#e3f6f5', ['#272343', '#ffd803', '#bae8e8', '#ff8ba7']],
      ['#232946', ['#eebbc3', '#b8c1ec', '#fffffe', '#ffd803']],
    ])[v];
    fillAll(ctx, bg);
    for (const [x, y] of borderPoints(rnd, 60, 110, 130)) {
      const color = rnd.pick(colors);
      ctx.save();
      ctx.translate(x, y);
      ctx.rotate(rnd.next() * Math.PI * 2);
      // One draw decides the shape: 30% triangles, 30% squiggles, 20% discs and 20% hollow
      // squares.
      const kind = rnd.next();
      if (kind < 0.3) {
        ctx.beginPath();
        ctx.moveTo(0, -30);
        ctx.lineTo(28, 20);
        ctx.lineTo(-28, 20);
        ctx.closePath();
        ctx.fillStyle = color;
        ctx.fill();
      } else if (kind < 0.6) {
        ctx.strokeStyle = color;
        ctx.lineWidth = 8;
        ctx.lineCap = 'round';
        ctx.beginPath();
        ctx.moveTo(-40, 0);
        // Four arcs of 20 pixels alternate above and below the line. The first bends through (-30,
        // -18) to (-20, 0), the second through (-10, 18) to (0, 0), and the last ends at (40, 0).
        for (let i = 1; i <= 4; i++)
          ctx.quadraticCurveTo(-40 + i * 20 - 10, i % 2 ? -18 : 18, -40 + i * 20, 0);
        ctx.stroke();
      } else if (kind < 0.8) {
        ctx.beginPath();
        ctx.arc(0, 0, 18, 0, Math.PI * 2);
        ctx.fillStyle = color;
        ctx.fill();
      } else {
        ctx.strokeStyle = color;
        ctx.lineWidth = 7;
        ctx.strokeRect(-20, -20, 40, 40);
      }
      ctx.restore();
    }
    const win = windowPath(/** @type {const} */ (['rect', 'arch', 'round'])[v], 110, 130);
    openWindow(ctx, win, 16);
    outline(ctx, win, colors[0], 10);
  },

  tropical(ctx, rnd, v) {
    const [bg, greens, accent] = /** @type {[string, string[], string][]} */ ([
      ['#fff1e6', ['#2d6a4f', '#40916c', '#52b788', '#1b4332'], '#ff7b54'],
      ['#e0f7f4', ['#136f63', '#22aa88', '#34c3a0', '#0b4f47'], '#ffb400'],
      ['#1b2b24', ['#74c69d', '#95d5b2', '#52b788', '#b7e4c7'], '#ff6f91'],
    ])[v];
    fillAll(ctx, bg);
    const win = windowPath('arch', 120, 140);
    // Opened before the foliage so that leaves, up to 220 in size, can hang into the photo. The
    // flowers come last and sit on top of the leaves.
    openWindow(ctx, win, 18);
    for (const [x, y] of borderPoints(rnd, 46, 90, 110)) {
      withShadow(ctx, 12, () =>
        leaf(ctx, x, y, rnd.range(120, 220), rnd.next() * Math.PI * 2, rnd.pick(greens)),
      );
    }
    for (let i = 0; i < 6; i++) {
      const [x, y] = borderPoints(rnd, 1, 90, 110)[0];
      withShadow(ctx, 10, () =>
        flower(ctx, x, y, rnd.range(40, 60), accent, '#fff3b0', rnd.next(), 6),
      );
    }
  },

  stamp(ctx, rnd, v) {
    const [paper, stripeA, stripeB] = [
      ['#fbf7ef', '#d62828', '#003049'],
      ['#f7f3e8', '#2a9d8f', '#e76f51'],
      ['#fffaf0', '#6d597a', '#e56b6f'],
    ][v];
    fillAll(ctx, '#00000000');
    ctx.fillStyle = paper;
    // Paper fills just the scalloped sheet, so the rim around it stays transparent and the stamp's
    // edge shows in the finished picture.
    ctx.fill(scallopPath(24, 24, W - 48, H - 48, 22));
    ctx.save();
    // Without this clip the grain would also speckle the transparent rim outside the sheet.
    ctx.clip(scallopPath(24, 24, W - 48, H - 48, 22));
    grain(ctx, rnd, 0.04);
    ctx.restore();
    // Airmail stripes along the border.
    ctx.save();
    ctx.beginPath();
    ctx.rect(60, 60, W - 120, H - 120);
    ctx.rect(96, 96, W - 192, H - 192);
    // With the even-odd rule the inner rectangle becomes a hole in the outer one, so the stripes
    // appear in a band 36 pixels wide, from 60 to 96 pixels inside the canvas edge.
    ctx.clip('evenodd');
    // Each stripe slants by the full height on its way down, so one that starts at x = -H at the
    // top reaches the bottom at x = 0. Starting later would leave the lower left of the band bare.
    for (let i = -H; i < W + H; i += 80) {
      ctx.fillStyle = (i / 80) % 2 === 0 ? stripeA : stripeB;
      ctx.beginPath();
      ctx.moveTo(i, 0);
      ctx.lineTo(i + 40, 0);
      ctx.lineTo(i + 40 + H, H);
      ctx.lineTo(i + H, H);
      ctx.fill();
    }
    ctx.restore();
    const win = windowPath('rect', 130, 130, 130, 250);
    openWindow(ctx, win, 12);
    ctx.font = font('OstrichSans-Medium', 60);
    ctx.fillStyle = stripeB;
    ctx.textAlign = 'left';
    ctx.fillText('PAR AVION · AIR MAIL', 130, H - 160);
    ctx.strokeStyle = stripeA;
    ctx.lineWidth = 5;
    ctx.beginPath();
    ctx.arc(W - 210, H - 180, 56, 0, Math.PI * 2);
    ctx.stroke();
    for (let i = 0; i < 4; i++) {
      ctx.beginPath();
      ctx.moveTo(W - 300, H - 212 + i * 22);
      ctx.bezierCurveTo(
        W - 260,
        H - 232 + i * 22,
        W - 230,
        H - 192 + i * 22,
        W - 130,
        H - 212 + i * 22,
      );
      ctx.stroke();
    }
  },

  bokeh(ctx, rnd, v) {
    // Lights are bare "r,g,b" lists so that different alphas can be joined on: the first becomes
    // `rgba(255,214,130,0.75)` at its centre and the same colour at alpha 0 on its rim.
    const [bg, lights] = /** @type {[string[], string[]][]} */ ([
      [
        ['#1a1208', '#3d2a0f'],
        ['255,214,130', '255,190,90', '255,240,200'],
      ],
      [
        ['#0d0a1f', '#291a4f'],
        ['255,120,200', '160,140,255', '120,220,255'],
      ],
      [
        ['#061a1a', '#0e3b3b'],
        ['140,255,220', '255,255,200', '120,200,255'],
      ],
    ])[v];
    fillAll(ctx, radial(ctx, W / 2, H / 2, H * 0.75, [bg[1], bg[0]]));
    for (let i = 0; i < 90; i++) {
      const [x, y] = borderPoints(rnd, 1, 80, 100)[0];
      const r = rnd.range(14, 60);
      const c = rnd.pick(lights);
      // The gradient reaches full transparency at the same radius as the disc, so the light fades
      // out with no visible edge.
      ctx.fillStyle = radial(ctx, x, y, r, [`rgba(${c},0.75)`, `rgba(${c},0.5)`, `rgba(${c},0)`]);
      ctx.beginPath();
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.fill();
    }
    const win = windowPath(/** @type {const} */ (['round', 'oval', 'arch'])[v], 110, 130);
    openWindow(ctx, win, 24);
    outline(ctx, win, `rgba(${lights[2]},0.85)`, 4);
  },

  lace(ctx, rnd, v) {
    const bg = [
      ['#f9d5e5', '#eeac99'],
      ['#d6e6f2', '#a9c6de'],
      ['#e8dff5', '#c3b1e1'],
    ][v];
    fillAll(ctx, linear(ctx, 0, 0, W, H, bg));
    grain(ctx, rnd, 0.03);
    const lace = scallopPath(80, 96, W - 160, H - 192, 26);
    withShadow(ctx, 20, () => {
      ctx.fillStyle = '#ffffff';
      ctx.fill(lace);
    });
    // Eyelet holes along the lace border.
    ctx.save();
    // This mode erases instead of painting, and it goes through the lace and the background alike,
    // so the eyelets are real holes. The restore afterwards brings back normal painting for the
    // outline and hearts.
    ctx.globalCompositeOperation = 'destination-out';
    // Fourteen holes per row, from x = 130 to 806, along the top and bottom of the sheet.
    for (let x = 130; x < W - 110; x += 52) {
      for (const y of [126, H - 126]) {
        ctx.beginPath();
        ctx.arc(x, y, 8, 0, Math.PI * 2);
        ctx.fill();
      }
    }
    ctx.restore();
    // Each shape needs its own insets to sit inside the lace, so the three paths are built and the
    // variant picks one.
    const win = [
      windowPath('oval', 150, 170),
      windowPath('heart', 100, 190, 100, 170),
      windowPath('round', 150, 170),
    ][v];
    openWindow(ctx, win, 14);
    outline(ctx, win, bg[1], 6);
    for (let i = 0; i < 18; i++)
      heart(
        ctx,
        ...borderPoints(rnd, 1, 70, 80)[0],
        rnd.range(18, 34),
        0,
        'rgba(255,255,255,0.85)',
      );
  },
};

/**
 * The order of the keys decides the frame numbers. Adding a style anywhere but at the end, or
 * moving one, changes which picture most numbers show, and even one at the end shifts the second
 * and third variants. `frameCount` in frame_thumbs.js has to match three times this length.
 */
export const frameStyleNames = Object.keys(styles);

/** Writes assets/frames/frame1.png … frame51.png. */
export async function generateFrames() {
  const names = frameStyleNames;
  const jobs = [];
  for (let variant = 0; variant < 3; variant++) {
    for (let s = 0; s < names.length; s++) {
      // All styles of one variant come before the next variant: with 17 styles, film is third and
      // becomes frames 3, 20 and 37.
      const number = variant * names.length + s + 1;
      const { canvas, ctx } = newCanvas(W, H);
      // Each frame has its own seed, so changing how one style uses random numbers leaves the
      // other frames alone. Within a style, adding or reordering a draw moves everything that
      // comes after it.
      styles[names[s]](ctx, seededRandom(number * 7919), variant);
      jobs.push(savePng(canvas, `frames/frame${number}.png`));
    }
  }
  // The thumbnails read these files back, so the promise must not resolve until every save is
  // done.
  await Promise.all(jobs);
}
