// W and H, the width and height of the app's phone-sized column, for sizes given as fractions of
// the screen. On a wide window the app keeps a phone-width column in the middle, so W and H keep
// their meaning. The same values are set as the CSS variables --W and --H (in px). T is the
// user's text size setting as a factor (1 at the default): every text size is multiplied by it,
// in CSS through the variable --T
// (set on the root, for what is drawn outside the column too).

import {
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { observeSize } from '../platform/display';
import { observeTextScale, readTextScale } from '../platform/text_scale';

export interface ScreenSize {
  W: number;
  H: number;
  /** The text size factor. */
  T: number;
}

const ScreenSizeContext = createContext<ScreenSize>({ W: 360, H: 640, T: 1 });

export function useScreenSize(): ScreenSize {
  return useContext(ScreenSizeContext);
}

export function ScreenColumn({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<ScreenSize>({ W: 360, H: 640, T: 1 });
  useLayoutEffect(() => {
    const element = ref.current!;
    const measure = () => {
      const W = element.clientWidth;
      const H = element.clientHeight;
      const T = readTextScale();
      setSize((old) => (old.W === W && old.H === H && old.T === T ? old : { W, H, T }));
    };
    measure();
    const stopSize = observeSize(element, measure);
    const stopText = observeTextScale(measure);
    return () => {
      stopSize();
      stopText();
    };
  }, []);
  const style = { '--W': `${size.W}px`, '--H': `${size.H}px` } as React.CSSProperties;
  return (
    <div ref={ref} className="screen-column" style={style}>
      <ScreenSizeContext.Provider value={size}>{children}</ScreenSizeContext.Provider>
    </div>
  );
}
