// The app bar of every saving editor: the back picture (the exit dialog), the title, undo and
// redo, and the save picture (the platform's save pipeline). Only the title and its look differ
// between editors. Undo and redo take room from the title only, so back and save keep their
// places, and nothing of the canvas or the tool area moves or lies under them.

import { homeScreen } from '../screen/routes';
import { showExitDialog } from '../widget/exit_dialog';
import { FittedLabel } from '../widget/fitted_label';
import { TapSpinner, useTapProgress } from '../widget/tap_progress';
import type { EditorDocument } from './editor_document';
import { onSavePressed } from './save_pipeline';
import { UndoButtons } from './undo_buttons';
import './editor_app_bar.css';
// The page every editor is laid out on: app bar, canvas area, tool area.
import './editor_screen.css';

/** The editors' panel colour: app bar, page, pull-up panels and the exit dialog's panel. */
export const editorPanelColor = 0xffcfd4d9;
export const editorAppBarHeight = 56;

export function EditorAppBar(props: {
  editor: EditorDocument<unknown>;
  title: string;
  /** "bold": the toolkit's font in bold, else the editors' title font. */
  titleLook?: 'bold';
}) {
  const { editor } = props;
  // The gate asks the network before its waiting dialog: the button says a save is under way.
  const progress = useTapProgress(editor.navigator);
  const back = () =>
    void showExitDialog(editor.navigator, {
      panelColor: editorPanelColor,
      beforeLeave: () => {
        // The user chose to leave the work: its draft goes with it.
        void editor.draft.end().catch((error) => console.error('The draft stays', error));
        if (editor.hasBanner) editor.ads.removeBanner();
      },
      home: homeScreen,
    });
  return (
    <header className="editor-app-bar" style={{ height: editorAppBarHeight }}>
      <button
        type="button"
        aria-label="Back"
        className="editor-bar-button editor-back"
        onClick={back}
      >
        <img src="assets/102.png" alt="" />
      </button>
      {/* In a narrow column (a landscape window) the title gives way to the buttons. */}
      <span className="editor-title" data-look={props.titleLook} data-label-box>
        <FittedLabel size={props.titleLook === 'bold' ? 20 : 22} least={10}>
          {props.title}
        </FittedLabel>
      </span>
      <UndoButtons store={editor.store} />
      <button
        type="button"
        aria-label="Save"
        className="editor-bar-button editor-save"
        onClick={() => void progress.run('save', () => onSavePressed(editor.saveTarget))}
      >
        <img src="assets/save.png" alt="" />
        <TapSpinner progress={progress} id="save" color="#000" background="#cfd4d9" />
      </button>
    </header>
  );
}
