// One editor's document, made the same way for every saving editor: a store of records and the
// editor's own fields, records made from the fields by the editor's `records`, the pictures the
// fields show kept decoded while shown, undo and redo by keys while the editor is in front, the
// banner, the save target and the tool-screen helpers. What differs between editors is the
// setup passed in.
//
// The undo and redo buttons (in `EditorAppBar`) and the draft need only `store` (its history and
// its changes), so they live in this one shell rather than in each editor. Every change of the
// document is one undo step: a layer added, moved, restyled or removed, a tool's result, a
// field changed (one slider drag, one step), Reset; what the user looks at (open panels) is none.
// An editor reopened from a draft starts from the draft's document and undo history.

import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { GestureTarget } from '../canvas/gesture';
import type { Hit } from '../canvas/hit_test';
import type { PictureCache } from '../canvas/picture_cache';
import type { RecordCanvasHandle } from '../canvas/record_canvas';
import { type CanvasRecord, type PictureSource, reserveRecordIds } from '../canvas/records';
import type { CanvasStore, DocumentState } from '../canvas/store';
import { useCanvasStore, usePictureCache, useStoreValue } from '../canvas/store_hooks';
import type { DraftHistory } from '../drafts/draft_format';
import type { Navigator, Route } from '../platform/navigator';
import { useNavigator, useRoute } from '../platform/navigator_view';
import { showToast } from '../platform/toast';
import { type ScreenAds, useScreenAds } from '../utils/customadmob';
import { fieldRules } from './document_fields';
import { type EditorDraft, type EditorDraftSetup, useEditorDraft } from './editor_draft';
import { type EditorTools, editorTools } from './editor_tools';
import { withoutLayers } from './layers';
import { canvasSaveTarget, type SaveTarget } from './save_pipeline';
import { editorInFront, useUndoKeys } from './use_undo_keys';

export const unreadablePicture = 'This picture cannot be opened.';

export interface EditorSetup<M extends object> {
  /** The editor's fields when it opens (it opens with no layers). */
  readonly initial: () => M;
  /** The records for `meta`: the editor's own records under `records`' layers as they are. */
  records(records: readonly CanvasRecord[], meta: M): readonly CanvasRecord[];
  /** The pictures `meta` shows, kept decoded while they are. */
  sources(meta: M): readonly (PictureSource | null)[];
  /** A shown picture that cannot be decoded; by default a toast says so. */
  onBadPicture?(source: PictureSource, error: unknown): void;
  /** Fields of what the user looks at (open panels): no undo step, kept through undo. */
  readonly viewFields?: readonly (keyof M)[];
  /** Fields whose run of changes (a slider drag) is one undo step. */
  readonly mergeFields?: readonly (keyof M)[];
  /** The ad gate's wait before the interstitial when saving. */
  readonly gateDelayMs: number;
  /** The banner's distance from the top; null for an editor without a banner. */
  readonly bannerOffset: number | null;
  /** The canvas's test id, for tests to find it. */
  readonly canvasTestId: string;
  /** What a touch on one of the editor's own records does (layers do what layers do). */
  targetFor?(store: CanvasStore<M>, hit: Hit): GestureTarget | undefined;
  /** A single tap on the canvas that nothing else took. */
  onCanvasTap?(): void;
  /** What the editor's draft names it by and reopens it with; no draft when unset. */
  readonly draft?: EditorDraftSetup;
  /** A draft brought back (Continue): the document and history to start from. */
  readonly restored?: DraftHistory<M>;
}

export interface EditorDocument<M> {
  readonly store: CanvasStore<M>;
  /** The fields as they are now (re-renders the editor when they change). */
  readonly state: M;
  readonly pictures: PictureCache;
  /** The on-screen canvas: what a save captures. */
  readonly canvas: RefObject<RecordCanvasHandle | null>;
  readonly navigator: Navigator;
  readonly route: Route;
  readonly ads: ScreenAds;
  readonly tools: EditorTools;
  readonly saveTarget: SaveTarget;
  /** Whether the editor has a banner to take away before it leaves. */
  readonly hasBanner: boolean;
  /** The canvas's test id. */
  readonly canvasTestId: string;
  /** What a touch on one of the editor's own records does, per its setup. */
  targetFor(hit: Hit): GestureTarget | undefined;
  /** A tap on the canvas that nothing else took. */
  onCanvasTap(): void;
  /** The editor's draft: ended by a save or by leaving through the exit dialog. */
  readonly draft: EditorDraft;
  /**
   * Changes the fields; the records follow, as one undo step (or none, or merged). `run` names
   * one drag of a slider: its changes are one step.
   */
  update(change: (meta: M) => M, run?: object): void;
  /** Changes the fields and removes every layer, as one undo step (Reset); none if no change. */
  reset(change: (meta: M) => M): void;
  /** Makes the records again from the fields, as no undo step (something outside them changed). */
  refresh(): void;
  /**
   * The same picture encoded anew (a filter's full resolution): the fields holding `from` hold
   * `to`, its decoded picture kept, as no undo step.
   */
  swapPicture(from: Uint8Array, to: Uint8Array): void;
}

/** What an editor's tools work with. */
export type ToolEditor<M> = Pick<
  EditorDocument<M>,
  'navigator' | 'route' | 'tools' | 'store' | 'update' | 'reset' | 'pictures' | 'swapPicture'
>;

export function useEditorDocument<M extends object>(setup: EditorSetup<M>): EditorDocument<M> {
  const navigator = useNavigator();
  const route = useRoute();
  const ads = useScreenAds();
  const pictures = usePictureCache();
  const latest = useRef(setup);
  useLayoutEffect(() => {
    latest.current = setup;
  });
  const [rules] = useState(() => fieldRules(setup.viewFields, setup.mergeFields));
  const { restored } = setup;
  const store = useCanvasStore<M>(
    () => {
      if (restored) {
        for (const state of [...restored.undo, restored.present, ...restored.redo])
          reserveIdsOf(state);
        return restored.present;
      }
      const meta = setup.initial();
      return { meta, records: setup.records([], meta) };
    },
    { carry: rules.carry, history: restored },
  );
  const state = useStoreValue(store, (s) => s.meta);
  const canvas = useRef<RecordCanvasHandle>(null);

  const draft = useEditorDraft(store, canvas, setup.draft);
  useUndoKeys(store, editorInFront(navigator, route));
  useShownPictures(store, pictures, latest);
  const { bannerOffset } = setup;
  useEffect(() => {
    if (bannerOffset !== null) ads.showBannerAd(bannerOffset);
  }, [ads, bannerOffset]);

  const [made] = useState(() => {
    const rebuild = (records: readonly CanvasRecord[], meta: M) => ({
      meta,
      records: latest.current.records(records, meta),
    });
    return {
      tools: editorTools({ navigator, route, ads, bannerOffset, store }),
      saveTarget: canvasSaveTarget(canvas, {
        navigator,
        route,
        ads,
        gateDelayMs: setup.gateDelayMs,
        onStored: () => draft.end(),
      }),
      update(change: (meta: M) => M, run?: object) {
        const doc = store.get();
        const meta = change(doc.meta);
        if (meta === doc.meta) return;
        store.change(() => rebuild(doc.records, meta), rules.historyOf(doc.meta, meta, run));
      },
      reset(change: (meta: M) => M) {
        const doc = store.get();
        const meta = change(doc.meta);
        const layers = doc.records.length - withoutLayers(doc.records).length;
        store.change(
          () => rebuild(withoutLayers(doc.records), meta),
          rules.resetOf(doc.meta, meta, layers),
        );
      },
      refresh() {
        store.change((doc) => rebuild(doc.records, doc.meta), { history: false });
      },
      swapPicture(from: Uint8Array, to: Uint8Array) {
        pictures.rename(from, to);
        store.change(
          (doc) => {
            const meta = swappedPicture(doc.meta, from, to);
            return meta === doc.meta ? doc : rebuild(doc.records, meta);
          },
          { history: false },
        );
      },
      targetFor: (hit: Hit) => latest.current.targetFor?.(store, hit),
      onCanvasTap: () => latest.current.onCanvasTap?.(),
    };
  });
  return {
    ...made,
    store,
    state,
    pictures,
    canvas,
    navigator,
    route,
    ads,
    hasBanner: bannerOffset !== null,
    canvasTestId: setup.canvasTestId,
    draft,
  };
}

/** Ids of a kept document's records (groups' children too), kept clear of fresh ones. */
function reserveIdsOf(state: DocumentState<unknown>) {
  const walk = (records: readonly CanvasRecord[]) => {
    reserveRecordIds(records);
    for (const record of records) if (record.kind === 'group') walk(record.children);
  };
  walk(state.records);
}

/** `meta` with every field that holds `from` holding `to` instead (itself if none does). */
export function swappedPicture<M extends object>(meta: M, from: Uint8Array, to: Uint8Array): M {
  let out: M | undefined;
  for (const [key, value] of Object.entries(meta)) {
    if (value !== from) continue;
    out ??= { ...meta };
    (out as Record<string, unknown>)[key] = to;
  }
  return out ?? meta;
}

/** Keeps the pictures the fields show retained and decoded; each failure is reported once. */
function useShownPictures<M extends object>(
  store: CanvasStore<M>,
  pictures: PictureCache,
  setup: { readonly current: EditorSetup<M> },
) {
  // Before the first frame is painted, so that the photo's decode runs beside that paint.
  useLayoutEffect(() => {
    const held = new Map<PictureSource, () => void>();
    let shownFor: M | undefined;
    const sync = () => {
      const { meta } = store.get();
      if (meta === shownFor) return;
      shownFor = meta;
      const wanted = new Set(setup.current.sources(meta).filter((s) => s !== null));
      for (const [source, release] of held) {
        if (wanted.has(source)) continue;
        release();
        held.delete(source);
      }
      for (const source of wanted) {
        if (held.has(source)) continue;
        held.set(source, pictures.retain(source));
        pictures.load(source).catch((error) => {
          const bad = setup.current.onBadPicture;
          if (bad) return bad(source, error);
          console.error('A picture of the editor cannot be decoded', error);
          showToast(unreadablePicture, 'long');
        });
      }
    };
    sync();
    const stop = store.subscribe(sync);
    return () => {
      stop();
      for (const release of held.values()) release();
    };
  }, [store, pictures, setup]);
}
