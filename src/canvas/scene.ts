// A canvas scene: ordered nodes, each painting itself in canvas logical pixels. The same paint
// runs on screen (at the device pixel ratio, from screen-sized bitmaps and caches) and for a
// capture (at 8, from the full-resolution bitmaps), so what is saved is what was shown.

import type { Size } from './geometry';
import type { GestureTarget } from './gesture';
import type { Point } from './matrix';

export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface PaintContext {
  readonly ctx: Context2D;
  /** Device pixels per logical pixel. */
  readonly ratio: number;
  /** The canvas in logical pixels. */
  readonly size: Size;
  /** On screen nodes may draw from caches; a capture draws everything anew at full resolution. */
  readonly purpose: 'screen' | 'capture';
  /** Asks for another paint, when something a node waited for has arrived. */
  readonly invalidate: () => void;
}

export interface SceneNode {
  /** Stacking order: higher paints later (above). */
  z: number;
  /** Paints with the context's transform set to logical pixels. */
  paint(pc: PaintContext): void;
  /** Present when the node takes touches. */
  readonly target?: GestureTarget;
  /** Settles when everything the node draws (pictures, fonts) is loaded. */
  ready?(): Promise<void>;
}

export class Scene {
  size: Size = { width: 0, height: 0 };
  private readonly nodes: SceneNode[] = [];
  private readonly listeners = new Set<() => void>();

  add(node: SceneNode): () => void {
    this.nodes.push(node);
    this.invalidate();
    return () => {
      const index = this.nodes.indexOf(node);
      if (index >= 0) this.nodes.splice(index, 1);
      this.invalidate();
    };
  }

  onInvalidate(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  invalidate = (): void => {
    for (const listener of [...this.listeners]) listener();
  };

  /** Bottom to top; nodes of equal z keep the order they were added in. */
  ordered(): SceneNode[] {
    return this.nodes
      .map((node, index) => ({ node, index }))
      .sort((a, b) => a.node.z - b.node.z || a.index - b.index)
      .map(({ node }) => node);
  }

  paint(ctx: Context2D, ratio: number, purpose: PaintContext['purpose']): void {
    const pc: PaintContext = { ctx, ratio, size: this.size, purpose, invalidate: this.invalidate };
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    ctx.restore();
    for (const node of this.ordered()) {
      ctx.save();
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'high';
      node.paint(pc);
      ctx.restore();
    }
  }

  /** The topmost node taking touches whose drawn content is under the point. */
  targetAt(point: Point): GestureTarget | undefined {
    const nodes = this.ordered();
    for (let i = nodes.length - 1; i >= 0; i--) {
      const target = nodes[i].target;
      if (target?.hitTest(point)) return target;
    }
    return undefined;
  }

  async ready(): Promise<void> {
    await Promise.all(this.nodes.map((node) => node.ready?.()));
  }
}
