// Which drafts open editors are writing, in this tab and in the app's other tabs: each open
// editor holds a Web Lock named after its draft for as long as it is open (a tab that crashes
// lets go of its locks), so that pruning old drafts never takes one that is still being written.

const prefix = 'corvanel-draft ';
const inThisTab = new Set<string>();

/** Marks draft `id` as being written by an open editor until the function returned is called. */
export function holdLiveDraft(id: string): () => void {
  inThisTab.add(id);
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  void navigator.locks?.request(`${prefix}${id}`, () => held).catch(() => {});
  return () => {
    inThisTab.delete(id);
    release();
  };
}

/** The drafts open editors are writing, in every tab that says so (a lock asked for counts). */
export async function liveDraftIds(): Promise<Set<string>> {
  const ids = new Set(inThisTab);
  const state = await navigator.locks?.query().catch(() => null);
  for (const lock of [...(state?.held ?? []), ...(state?.pending ?? [])])
    if (lock.name?.startsWith(prefix)) ids.add(lock.name.slice(prefix.length));
  return ids;
}
