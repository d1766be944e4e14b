// The emoji picker, the text tool and the text-style sheet on their own, each opened from a
// button; what they hand back is shown in the result line and logged.

import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { showTextStyleSheet, type TextLayerStyle } from '../../src/editing/text_style_panel';
import { Navigator } from '../../src/platform/navigator';
import { NavigatorView, useNavigator } from '../../src/platform/navigator_view';
import { bindSystemBack } from '../../src/platform/system_back';
import { openTextTool } from '../../src/screen/text';
import { showEmojiPicker } from '../../src/widget/all_emojies';
import { ScreenColumn } from '../../src/widget/screen_size';
import '../../src/fonts.css';
import '../../src/theme.css';

const startStyle: TextLayerStyle = {
  fontFamily: 'Billabong',
  fontSize: 50,
  color: 0xffffffff,
  letterSpacing: 0,
};

/**
 * Must be drawn inside a NavigatorView, from which useNavigator takes the navigator the pickers
 * open on.
 */
function Launcher() {
  const navigator = useNavigator();
  const [result, setResult] = useState('');
  // JSON.stringify gives undefined for undefined, which shows as "none", while null shows as
  // "null" and a string keeps its quotes.
  const show = (value: unknown) => setResult(JSON.stringify(value) ?? 'none');
  const openStyle = async () => {
    // Changes arrive through the two callbacks and go to the console only; the awaited value is
    // dropped, and the result line gets a fixed text once the call resolves.
    await showTextStyleSheet(navigator, {
      text: '  Hello  ',
      style: startStyle,
      onStyleChanged: (style) => console.log(`style changed ${JSON.stringify(style)}`),
      // Logged as JSON, so that spaces at the ends, like those around "Hello" in the starting
      // text, can be seen between the quotes.
      onTextChanged: (text) => console.log(`text changed ${JSON.stringify(text)}`),
    });
    show('style sheet closed');
  };
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff', padding: 12 }}>
      <button onClick={async () => show(await showEmojiPicker(navigator))}>
        open emoji picker
      </button>
      <br />
      <button onClick={async () => show(await openTextTool(navigator))}>open text tool</button>
      <br />
      <button onClick={openStyle}>open style sheet</button>
      <p data-testid="result">{result}</p>
    </div>
  );
}

const navigator = new Navigator();
// The launcher is the bottom route, and the same navigator is handed to the system back and to the
// view, so all three work on one stack.
navigator.push(<Launcher />, { name: 'launcher' });
bindSystemBack(navigator);
createRoot(document.getElementById('root')!).render(
  <ScreenColumn>
    <NavigatorView navigator={navigator} />
  </ScreenColumn>,
);
