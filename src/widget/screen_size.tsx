// W and H, the width and height of the app's phone-sized column, for sizes given as fractions of
// the screen. On a wide window the app keeps a phone-width column in the middle, so W and H keep
// their meaning. The same values are set as the CSS variables --W and --H (in px).

import {
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { observeSize } from '../platform/display';

export interface ScreenSize {
  W: number;
  H: number;
}

const ScreenSizeContext = createContext<ScreenSize>({ W: 360, H: 640 });

export function useScreenSize(): ScreenSize {
  return useContext(ScreenSizeContext);
}

export function ScreenColumn({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<ScreenSize>({ W: 360, H: 640 });
  useLayoutEffect(() => {
    const element = ref.current!;
    const measure = () => {
      const W = element.clientWidth;
      const H = element.clientHeight;
      setSize((old) => (old.W === W && old.H === H ? old : { W, H }));
    };
    measure();
    return observeSize(element, measure);
  }, []);
  const style = { '--W': `${size.W}px`, '--H': `${size.H}px` } as React.CSSProperties;
  return (
    <div ref={ref} className="screen-column" style={style}>
      <ScreenSizeContext.Provider value={size}>{children}</ScreenSizeContext.Provider>
    </div>
  );
}
