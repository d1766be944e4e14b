// What the screens that edit pictures (the editors, their tools) keep warm only while one of them
// is open: worker pools, their modules and the pictures they were sent. Once the last such screen
// has gone (a save or a leave back to home), each registered release runs, so that home costs
// what it did before any editor opened; the next editor warms them again.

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
    });
  };
}

/** Whether an editing screen is open now. */
export function editingOpen(): boolean {
  return open > 0;
}
