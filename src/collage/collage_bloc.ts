// The collage controller: owns one collage's slot list, checks and asks for the permission a
// slot action needs, opens the picker for a slot, empties a slot and, at start, fills the slots
// from the camera folder. Events are handled strictly one at a time in dispatch order; the slow
// steps (permissions, picker, folder listing, decoding) are started by an event and report back
// only by dispatching another. A slot takes a photo only once it has decoded; one that does not
// is said in the app's words and leaves the slot as it was.

import type { AppPermission } from '../platform/permissions';
import { userMessage } from '../platform/user_message';
import {
  AllowPermissionEvent,
  AskPermissionEvent,
  CheckPermissionEvent,
  type CollageEvent,
  DenyPermissionEvent,
  ImageListEvent,
} from './collage_event';
import { type CollageLayers, platformLayers } from './collage_layers';
import {
  type CollageState,
  ImageListState,
  InitialState,
  LoadImageState,
  PermissionDeniedState,
} from './collage_state';
import { type CollageType, Images, PermissionType } from './collage_type';
import { slotCount } from './layout_table';

/** What the controller needs of the screen hosting the collage. */
export interface CollageHost {
  /** A transient message bar at the bottom of the screen. */
  showSnackBar(message: string, durationMs: number): void;
  /** A failure, said as the editors say theirs. */
  showToast(message: string): void;
  /** Resolves once the photo is decoded as slot `index` shows it; rejects when it cannot be. */
  openPhoto(file: File, index: number): Promise<void>;
}

export const permissionDeniedMessage = 'Permission Denied.';
/** For a photo that fails without saying why in the app's words (a file no longer readable). */
export const unreadablePhotoMessage = 'This file cannot be opened.';
const cameraFolderMessage = 'The photos of the camera folder could not be read.';
const snackBarMs = 1000;
const pictureExtensions = ['jpeg', 'png', 'jpg'];

type PermissionFields = Pick<CheckPermissionEvent, 'permissionType' | 'isFromPicker' | 'index'>;

export class CollageBloc {
  private readonly queue: CollageEvent[] = [];
  private draining = false;
  private closed = false;
  private current: CollageState = new InitialState();
  /** The latest pick per slot: a slow decode that finishes after a newer pick is dropped. */
  private readonly picks = new Map<number, number>();
  private lastPick = 0;
  private readonly listeners = new Set<(state: CollageState) => void>();

  constructor(
    private readonly context: CollageHost,
    readonly collageType: CollageType,
    private readonly layers: CollageLayers = platformLayers,
  ) {}

  get state(): CollageState {
    return this.current;
  }

  /** Calls `listener` with every state emitted from now on; returns the unsubscribe. */
  listen(listener: (state: CollageState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispatch(event: CollageEvent): void {
    if (this.closed) return;
    this.queue.push(event);
    if (!this.draining) void this.drain();
  }

  dispose(): void {
    this.closed = true;
    this.queue.length = 0;
    this.listeners.clear();
  }

  getImageCount(): number {
    return slotCount(this.collageType);
  }

  blankList(): Images[] {
    return Array.from({ length: this.getImageCount() }, () => new Images());
  }

  dispatchCheckPermissionEvent({
    permissionType,
    index = -1,
    isFromPicker = false,
  }: {
    permissionType: PermissionType;
    index?: number;
    isFromPicker?: boolean;
  }): void {
    this.dispatch(new CheckPermissionEvent(permissionType, isFromPicker, index));
  }

  dispatchRemovePhotoEvent(index: number): void {
    const state = this.current;
    if (!(state instanceof ImageListState)) return;
    const images = state.copyWith().images;
    if (!images[index]) return;
    images[index].photoFile = null;
    this.dispatch(new ImageListEvent(images));
  }

  private async drain(): Promise<void> {
    this.draining = true;
    try {
      while (this.queue.length > 0 && !this.closed) {
        const event = this.queue.shift()!;
        try {
          for await (const state of this.mapEventToState(event)) this.emit(state);
        } catch (error) {
          console.error('A collage event failed', error);
        }
      }
    } finally {
      this.draining = false;
    }
  }

  private emit(state: CollageState): void {
    if (this.closed || state.equals(this.current)) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  async *mapEventToState(event: CollageEvent): AsyncGenerator<CollageState> {
    if (event instanceof CheckPermissionEvent) {
      this.start('checking a permission', this.checkPermission(event));
    } else if (event instanceof AllowPermissionEvent) {
      if (event.isFromPicker) {
        this.start('the photo picker', this.openPicker(event.permissionType, event.index));
      } else {
        yield new LoadImageState();
        this.start('the camera folder', this.loadImages(this.getImageCount()));
      }
    } else if (event instanceof AskPermissionEvent) {
      this.start('asking for a permission', this.askPermission(event));
    } else if (event instanceof DenyPermissionEvent) {
      this.showSnackBar();
      if (!event.isFromPicker) yield new PermissionDeniedState();
    } else if (event instanceof ImageListEvent) {
      yield new LoadImageState();
      yield new ImageListState(event.images);
    }
  }

  /** A slow step runs on its own; when it fails it dispatches nothing and the view stays. */
  private start(what: string, step: Promise<void>): void {
    step.catch((error) => console.error(`The collage could not finish ${what}`, error));
  }

  private permissionFor(type: PermissionType): AppPermission {
    if (type === PermissionType.Camera) return 'camera';
    return this.layers.isIOS() ? 'photos' : 'storage';
  }

  async checkPermission(event: PermissionFields): Promise<void> {
    const status = await this.layers.permissions().status(this.permissionFor(event.permissionType));
    const Next = status === 'granted' ? AllowPermissionEvent : AskPermissionEvent;
    this.dispatch(new Next(event.permissionType, event.isFromPicker, event.index));
  }

  async askPermission(event: PermissionFields): Promise<void> {
    const permission = this.permissionFor(event.permissionType);
    const answers = await this.layers.permissions().request([permission]);
    const Next = answers.get(permission) === 'granted' ? AllowPermissionEvent : DenyPermissionEvent;
    this.dispatch(new Next(event.permissionType, event.isFromPicker, event.index));
  }

  async openPicker(permissionType: PermissionType, index: number): Promise<void> {
    const file = await this.layers.pickImage(
      permissionType === PermissionType.Storage ? 'gallery' : 'camera',
    );
    if (!file) return;
    const pick = ++this.lastPick;
    this.picks.set(index, pick);
    try {
      await this.context.openPhoto(file, index);
    } catch (error) {
      console.error('The picked photo cannot be shown', error);
      if (!this.closed) this.context.showToast(userMessage(error, unreadablePhotoMessage));
      return;
    }
    if (this.closed || this.picks.get(index) !== pick) return;
    const state = this.current;
    if (!(state instanceof ImageListState) || !state.images[index]) return;
    const images = state.copyWith().images;
    images[index].photoFile = file;
    this.dispatch(new ImageListEvent(images));
  }

  showSnackBar(): void {
    this.context.showSnackBar(permissionDeniedMessage, snackBarMs);
  }

  /**
   * Fills a blank slot list from the camera folder. Whatever cannot be listed or read is said,
   * logged and leaves its slots empty; the list is shown in every case, so the progress
   * indicator never stays for good.
   */
  async loadImages(limit = 6): Promise<void> {
    const images = this.blankList();
    try {
      await this.fillFromCameraFolder(images, limit);
    } catch (error) {
      console.error('The camera folder could not be read', error);
      if (!this.closed) this.context.showToast(cameraFolderMessage);
    }
    this.dispatch(new ImageListEvent(images));
  }

  private async fillFromCameraFolder(images: Images[], limit: number): Promise<void> {
    const fs = this.layers.fileSystem;
    const folder = `${(await fs.getExternalStorageDirectory()).path}/DCIM/Camera`;
    if (!(await fs.directoryExists(folder))) {
      console.log('No directory found.');
      return;
    }
    const files = await fs.listFilesRecursively(folder, pictureExtensions);
    const n = files.length;
    console.log(`file length---> ${n}`);
    // The tail of the listing, without its very last file.
    const chosen = limit < n ? files.slice(n - limit - 1, n - 1) : files;
    console.log(`image path-->${listText(chosen)}`);
    console.log(`image path file-->${listText(files)}`);
    const left = await this.placePhotos(
      images,
      chosen.map((path) => ({ name: path, open: () => fs.openFile(path) })),
    );
    if (left.length > 0 && !this.closed) {
      this.context.showToast(
        leftOutMessage(left, 'A photo of the camera folder', 'photos of the camera folder'),
      );
    }
  }

  /** Fills a blank slot list with photos handed to the app (shared into it), in order. */
  async loadPhotos(photos: readonly File[]): Promise<void> {
    const images = this.blankList();
    const left = await this.placePhotos(
      images,
      photos.map((photo) => ({ name: photo.name, open: async () => photo })),
    );
    if (left.length > 0 && !this.closed) {
      this.context.showToast(leftOutMessage(left, 'A shared photo', 'shared photos'));
    }
    this.dispatch(new ImageListEvent(images));
  }

  /** Puts each photo in its slot once it has decoded; gives the failures of those left out. */
  private async placePhotos(
    images: Images[],
    photos: readonly { name: string; open(): Promise<File> }[],
  ): Promise<unknown[]> {
    const failures = await Promise.all(
      photos.map(async ({ name, open }, slot) => {
        if (!images[slot]) return null;
        try {
          const file = await open();
          await this.context.openPhoto(file, slot);
          images[slot].photoFile = file;
          return null;
        } catch (error) {
          console.error(`The picture ${name} is left out of the collage`, error);
          return error;
        }
      }),
    );
    return failures.filter((error) => error !== null);
  }
}

function leftOutMessage(errors: unknown[], one: string, many: string): string {
  const what = errors.length === 1 ? one : `${errors.length} ${many}`;
  return `${what} could not be opened. ${userMessage(errors[0], unreadablePhotoMessage)}`;
}

function listText(paths: readonly string[]): string {
  return `[${paths.join(', ')}]`;
}

/**
 * The collage's start: given photos fill the slots in order, each once decoded; otherwise, with `prefillFromDevice`
 * on Android, the storage permission check that ends in the camera folder's pictures; otherwise
 * (iOS, or no prefill) the empty slots.
 */
export function startCollage(
  bloc: CollageBloc,
  prefillFromDevice: boolean,
  ios: boolean,
  photos: readonly File[] = [],
): void {
  if (photos.length > 0) {
    bloc.loadPhotos(photos).catch((error) => console.error('The shared photos failed', error));
  } else if (prefillFromDevice && !ios) {
    bloc.dispatchCheckPermissionEvent({ permissionType: PermissionType.Storage });
  } else {
    bloc.dispatch(new ImageListEvent(bloc.blankList()));
  }
}
