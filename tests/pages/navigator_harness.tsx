// A page with the app's navigation stack and nothing else, to drive it as a user would.

import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigator } from '../../src/platform/navigator';
import { NavigatorView, useNavigator } from '../../src/platform/navigator_view';
import { bindSystemBack } from '../../src/platform/system_back';
import { FadeRouteTransition } from '../../src/widget/fade_route_transition';
import '../../src/theme.css';

/**
 * The count lives in this component's own state, so it carries on only while this instance stays
 * mounted; a screen covered by a push and then uncovered shows its old number if it was kept.
 */
function Counter({ label }: { label: string }) {
  const nav = useNavigator();
  const [count, setCount] = useState(0);
  const [result, setResult] = useState('none');
  // The awaited push settles with the value the opened screen hands back, so picking in the
  // chooser changes the line from "none" to "picked".
  const open = async (kind: 'page' | 'dialog' | 'sheet') => {
    const value = await nav.push<string>(<Chooser />, { kind, name: kind });
    // String() gives a close without a value its own text, such as "undefined", distinct from the
    // initial "none".
    setResult(String(value));
  };
  return (
    <div style={{ background: '#fff', position: 'absolute', inset: 0 }}>
      <p>{label}</p>
      <button onClick={() => setCount(count + 1)}>count {count}</button>
      <p>result {result}</p>
      <button onClick={() => open('page')}>open page</button>
      <button onClick={() => open('dialog')}>open dialog</button>
      <button onClick={() => open('sheet')}>open sheet</button>
      <button onClick={() => nav.push(...FadeRouteTransition(<Counter label="faded" />))}>
        open fade
      </button>
    </div>
  );
}

function Chooser() {
  const nav = useNavigator();
  return (
    <div style={{ background: '#eee', padding: 20 }}>
      <button onClick={() => nav.pop('picked')}>pick</button>
    </div>
  );
}

const nav = new Navigator();
// Pushed before the render below, so the first paint already has a screen.
nav.push(<Counter label="first" />, { name: 'first' });
bindSystemBack(nav);
createRoot(document.getElementById('root')!).render(<NavigatorView navigator={nav} />);
