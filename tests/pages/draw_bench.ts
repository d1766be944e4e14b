// The drawing screen for the benchmarks, on the tool harness (`window.tools`), with
// `window.drawBench`: `watch()` starts timing, from each pointer move to the end of the frame
// that paints it, `latencies()` gives the times, `encode(png)` encodes the same pixels as a PNG
// of the same size (the export's floor).

import { pngFloor } from './bench_measures';
import './tools_harness';

let latencies: number[] = [];
let watching = false;

// Heard before the app's own handlers (the pen keeps its moves to itself). The frame callback
// asked for here runs just before the canvas's paint in the same frame, and the task it posts
// runs once that frame's callbacks are done: the time is measured past the paint.
window.addEventListener(
  'pointermove',
  (e) => {
    if (!watching) return;
    const at = e.timeStamp;
    requestAnimationFrame(() => setTimeout(() => latencies.push(performance.now() - at)));
  },
  { capture: true },
);

/** The export's floor: its pixels (base64 PNG) encoded again as PNG. */
const encode = (png: string) =>
  pngFloor(new Blob([Uint8Array.from(atob(png), (c) => c.charCodeAt(0))]));

Object.assign(window, {
  drawBench: {
    watch(on: boolean) {
      watching = on;
      if (on) latencies = [];
    },
    latencies: () => latencies,
    encode,
  },
});
document.body.dataset.ready = '1';
