// Writing a file through the file-write worker, for browsers whose page can not write (older
// Safari: sync access handles exist only in workers). Loaded only where it is needed, so the
// worker pool stays out of the first screens' script.

import * as Comlink from 'comlink';
import FileWriteWorker from './file_write.worker?worker';
import type { FileWriteWorkerApi } from './file_write_job';
import { WorkerPool } from './worker_pool';

let writer: WorkerPool<FileWriteWorkerApi> | null = null;

/** Replaces the file's contents with `data` (not atomically: a failed write may leave it short). */
export async function writeInWorker(file: FileSystemFileHandle, data: Uint8Array | Blob) {
  writer ??= new WorkerPool<FileWriteWorkerApi>(() => new FileWriteWorker(), 1, {
    name: 'file-write',
  });
  const copy =
    data instanceof Blob
      ? new Uint8Array(await data.arrayBuffer())
      : (data.slice() as Uint8Array<ArrayBuffer>);
  await writer.run((worker) => worker.write(file, Comlink.transfer(copy, [copy.buffer])));
}
