// The text tool: a full page where the user types the text of a new text layer. "Add Text"
// closes it with the text exactly as typed; the back picture and system back close it with none.

import { useLayoutEffect, useRef, useState } from 'react';
import { appFontFamily, cssFontStack } from '../platform/fonts';
import type { Navigator } from '../platform/navigator';
import { useNavigator, useRoute } from '../platform/navigator_view';
import { Icon, type IconName } from '../widget/icons';
import { useScreenSize } from '../widget/screen_size';
import './text.css';

export function TextEditor() {
  const navigator = useNavigator();
  const route = useRoute();
  const { W, T } = useScreenSize();
  const [textController, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);

  // The field grows with its text; the body scrolls once it is taller than the screen.
  // biome-ignore lint/correctness/useExhaustiveDependencies: re-measure whenever the text or the width changes.
  useLayoutEffect(() => {
    const element = field.current!;
    element.style.height = 'auto';
    element.style.height = `${element.scrollHeight}px`;
  }, [textController, W]);

  const close = (result?: string) => {
    if (route.isActive()) navigator.removeRoute(route, result);
  };

  const titleFont = { fontFamily: cssFontStack(appFontFamily) };
  const hideKeyboard = () => field.current?.blur();
  return (
    <div className="screen-page text-tool">
      <header className="text-tool-bar">
        <BarPicture src="assets/102.png" fallback="arrow_back" label="Back" onTap={() => close()} />
        <h1 className="page-title" style={titleFont}>
          Enter Text
        </h1>
        {/* Done only hides the keyboard; the page stays open with the text. */}
        <BarPicture src="assets/105.png" fallback="check" label="Done" onTap={hideKeyboard} />
      </header>
      <main className="text-tool-body">
        <div className="text-tool-column">
          <textarea
            ref={field}
            className="text-tool-field"
            // biome-ignore lint/a11y/noAutofocus: the page exists to type; the keyboard opens at once.
            autoFocus
            rows={1}
            value={textController}
            placeholder="Insert your message"
            onChange={(event) => setText(event.target.value)}
            style={{
              margin: W * 0.015,
              width: W * 0.97,
              fontSize: T * (W * 0.05),
              scrollMargin: W * 0.02,
            }}
          />
        </div>
      </main>
      <footer className="text-tool-footer" style={{ padding: W * 0.015 }}>
        <button
          className="text-tool-add"
          style={{ borderRadius: W * 0.015, padding: W * 0.035, fontSize: T * (W * 0.045) }}
          onClick={() => close(textController)}
        >
          Add Text
        </button>
      </footer>
    </div>
  );
}

/** One of the bar's pictures; the matching icon stands in if the picture cannot be loaded. */
function BarPicture(props: { src: string; fallback: IconName; label: string; onTap: () => void }) {
  const [failed, setFailed] = useState(false);
  return (
    <button className="text-tool-bar-button" aria-label={props.label} onClick={props.onTap}>
      {failed ? (
        <Icon name={props.fallback} size={26} color="#000" />
      ) : (
        <img src={props.src} alt="" onError={() => setFailed(true)} />
      )}
    </button>
  );
}

/** Pushes the text tool as a full page; resolves with the typed text, or undefined when closed. */
export function openTextTool(navigator: Navigator): Promise<string | undefined> {
  return navigator.push<string>(<TextEditor />, { kind: 'page', name: 'text-tool' });
}
