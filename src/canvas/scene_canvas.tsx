// The on-screen canvas of a scene: paints on the next frame after any change, at the device
// pixel ratio, and feeds pointer and wheel events to the matrix gesture detector. Node views
// (children) draw nothing into the page; they register scene nodes through the context.

import {
  createContext,
  type ReactNode,
  type Ref,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { screenPixelRatio } from '../platform/display';
import { type Capture, captureScene } from './capture';
import { type GestureTarget, MatrixGestureDetector } from './gesture';
import type { Point } from './matrix';
import { Scene, type SceneNode } from './scene';

const SceneContext = createContext<Scene | null>(null);

export interface SceneCanvasHandle {
  readonly scene: Scene;
  capture(ratio?: number): Promise<Capture>;
}

export interface SceneCanvasProps {
  width: number;
  height: number;
  /** A single tap that no node's own tap handler took. */
  onCanvasTap?(target: GestureTarget | undefined): void;
  handle?: Ref<SceneCanvasHandle>;
  children?: ReactNode;
  testId?: string;
}

export function SceneCanvas({
  width,
  height,
  onCanvasTap,
  handle,
  children,
  testId,
}: SceneCanvasProps) {
  const [scene] = useState(() => new Scene());
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const tapRef = useRef(onCanvasTap);
  tapRef.current = onCanvasTap;
  const ratio = screenPixelRatio();
  scene.size = { width, height };

  useImperativeHandle(handle, () => ({ scene, capture: (r) => captureScene(scene, r) }), [scene]);

  // Paint at most once per frame, whatever changed how often.
  useEffect(() => {
    let frame = 0;
    const paint = () => {
      frame = 0;
      const canvas = canvasRef.current;
      const ctx = canvas?.getContext('2d');
      if (ctx) scene.paint(ctx, canvas!.width / Math.max(1, scene.size.width), 'screen');
    };
    const schedule = () => {
      frame ||= requestAnimationFrame(paint);
    };
    schedule();
    const stop = scene.onInvalidate(schedule);
    return () => {
      stop();
      cancelAnimationFrame(frame);
    };
  }, [scene]);

  // A render may have resized the canvas, which clears its pixels.
  useEffect(() => scene.invalidate());

  const [detector] = useState(
    () =>
      new MatrixGestureDetector({
        targetAt: (p) => scene.targetAt(p),
        onCanvasTap: (target) => tapRef.current?.(target),
        setTimer: (run, ms) => setTimeout(run, ms),
        clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
      }),
  );
  useEffect(() => () => detector.dispose(), [detector]);

  // Wheel listeners must not be passive to keep the page from zooming.
  useEffect(() => {
    const canvas = canvasRef.current!;
    const onWheel = (e: WheelEvent) => {
      const taken = detector.wheel(toLogical(canvas, scene, e), e.deltaY, {
        turn: e.shiftKey || e.altKey,
        pinch: e.ctrlKey,
      });
      if (taken) e.preventDefault();
    };
    canvas.addEventListener('wheel', onWheel, { passive: false });
    return () => canvas.removeEventListener('wheel', onWheel);
  }, [detector, scene]);

  return (
    <SceneContext.Provider value={scene}>
      <canvas
        ref={canvasRef}
        data-testid={testId}
        width={Math.round(width * ratio)}
        height={Math.round(height * ratio)}
        style={{ width, height, display: 'block', touchAction: 'none' }}
        onPointerDown={(e) => {
          if (e.button !== 0) return;
          e.currentTarget.setPointerCapture(e.pointerId);
          detector.pointerDown(e.pointerId, toLogical(e.currentTarget, scene, e), e.timeStamp);
        }}
        onPointerMove={(e) =>
          detector.pointerMove(e.pointerId, toLogical(e.currentTarget, scene, e))
        }
        onPointerUp={(e) =>
          detector.pointerUp(e.pointerId, toLogical(e.currentTarget, scene, e), e.timeStamp)
        }
        onPointerCancel={(e) => detector.pointerCancel(e.pointerId)}
      />
      {children}
    </SceneContext.Provider>
  );
}

/** A pointer's place in canvas logical pixels, whatever the canvas's CSS scale. */
function toLogical(
  canvas: HTMLCanvasElement,
  scene: Scene,
  e: { clientX: number; clientY: number },
): Point {
  const rect = canvas.getBoundingClientRect();
  return {
    x: ((e.clientX - rect.left) * scene.size.width) / Math.max(1, rect.width),
    y: ((e.clientY - rect.top) * scene.size.height) / Math.max(1, rect.height),
  };
}

export function useScene(): Scene {
  const scene = useContext(SceneContext);
  if (!scene) throw new Error('A scene node outside a SceneCanvas');
  return scene;
}

/**
 * Registers `node` (a stable object the caller mutates as its props change) for as long as the
 * calling view lives, and repaints after every render of that view.
 */
export function useSceneNode(node: SceneNode): Scene {
  const scene = useScene();
  useEffect(() => scene.add(node), [scene, node]);
  useEffect(() => scene.invalidate());
  return scene;
}
