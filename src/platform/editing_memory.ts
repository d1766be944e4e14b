// What the screens that edit pictures (the editors, their tools) keep warm only while one of them
// is open: worker pools, their modules and the pictures they were sent. Once the last such screen
// has gone (a save or a leave back to home) and none has opened for ten seconds, each
// registered release runs, so that home costs what it did before any editor opened; the next
// editor warms them again. The wait spares a user who opens the next photo at once a second
// warm-up (4 workers starting) on top of that photo's decode.

/** How long home stays without an editing screen before their memory is released. */
export const releaseAfterMs = 10_000;

const releases = new Set<() => void>();
let open = 0;
let timer: ReturnType<typeof setTimeout> | undefined;

/** Runs `release` whenever the last editing screen has gone; returns the stop. */
export function whenEditingEnds(release: () => void): () => void {
  releases.add(release);
  return () => releases.delete(release);
}

/** An editing screen has opened; call the function returned when it goes. */
export function editingScreenOpened(): () => void {
  open++;
  clearTimeout(timer);
  let gone = false;
  return () => {
    if (gone) return;
    gone = true;
    open--;
    // One screen replacing another (the collage sample by its editor) is no end of editing.
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (open > 0) return;
      for (const release of [...releases]) {
        try {
          release();
        } catch (error) {
          console.warn('Memory kept for editing could not be released', error);
        }
      }
    }, releaseAfterMs);
  };
}

/** Whether an editing screen is open now. */
export function editingOpen(): boolean {
  return open > 0;
}
