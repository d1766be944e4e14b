// Draws the navigation stack: every route stays mounted while it is on the stack (so covered
// screens keep their state); pages below an opaque page are hidden from paint and from touch.

import {
  type ComponentType,
  createContext,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useRef,
  useSyncExternalStore,
} from 'react';
import './navigator.css';
import { type Navigator, type Route, transitionMs } from './navigator';
import { CentredSpinner } from './progress_indicator';
import { useRouteFocus } from './route_focus';

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<Route | null>(null);

export function useNavigator(): Navigator {
  // The context defaults to null, so a call outside the provider fails here at once instead of on
  // a later use of the navigator.
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside a NavigatorView');
  return nav;
}

/** The route the calling screen is shown in. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

/**
 * Re-renders the view on each notification from the navigator, then reads both lists straight from
 * it. React compares snapshots by identity, so a counter serves as the snapshot: it differs after
 * every notification, even if the navigator changed its arrays in place.
 */
function useStack(nav: Navigator) {
  const version = useRef(0);
  // Kept stable per navigator, because React unsubscribes and subscribes again whenever it is
  // given a new function.
  const subscribe = useCallback(
    (onChange: () => void) =>
      nav.subscribe(() => {
        // Must come before onChange, which makes React read the snapshot and skip the render if it
        // has not changed.
        version.current++;
        onChange();
      }),
    [nav],
  );
  useSyncExternalStore(subscribe, () => version.current);
  return { routes: nav.routes, exiting: nav.exiting };
}

const isOpaque = (route: Route) => route.kind === 'page' || route.kind === 'fade';

/** What each route's content is drawn in: where it waits for its code and where it fails. */
export type RouteShell = ComponentType<{ route: Route; children: ReactNode }>;

const SuspenseShell: RouteShell = ({ children }) => (
  <Suspense fallback={<CentredSpinner />}>{children}</Suspense>
);

export function NavigatorView({
  navigator,
  shell = SuspenseShell,
}: {
  navigator: Navigator;
  shell?: RouteShell;
}) {
  const { routes, exiting } = useStack(navigator);
  // The last opaque route that has finished entering hides everything below it.
  let coverIndex = -1;
  // Searches from the top down. For page, page, dialog the cover is index 1: page 0 is hidden once
  // page 1 has entered, while the dialog above stays visible. With no opaque route the index stays
  // -1 and nothing is hidden.
  for (let i = routes.length - 1; i >= 0; i--) {
    if (isOpaque(routes[i])) {
      coverIndex = i;
      break;
    }
  }
  const layers: { route: Route; leaving: boolean; hidden: boolean; inert: boolean }[] = routes.map(
    (route, i) => ({
      route,
      leaving: false,
      // Routes below the cover keep painting until the cover has finished coming in.
      hidden: i < coverIndex && navigator.hasEntered(routes[coverIndex]),
      inert: i < routes.length - 1,
    }),
  );
  // Leaving routes come last, so they are drawn after the live stack, and inert, so they take no
  // input while they animate out. The route id is the key in both lists, so a route keeps its
  // element and state when it moves from one to the other.
  for (const route of exiting) layers.push({ route, leaving: true, hidden: false, inert: true });
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-stack">
        {layers.map(({ route, leaving, hidden, inert }) => (
          <RouteLayer
            key={route.id}
            navigator={navigator}
            shell={shell}
            route={route}
            leaving={leaving}
            hidden={hidden && !leaving}
            inert={inert}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function RouteLayer(props: {
  navigator: Navigator;
  shell: RouteShell;
  route: Route;
  leaving: boolean;
  hidden: boolean;
  inert: boolean;
}) {
  const { navigator, shell: Shell, route, leaving, hidden, inert } = props;
  const onAnimationEnd = (event: React.AnimationEvent) => {
    // Animation events bubble up from the screen's own content; without this check a child's
    // animation would end the route's transition early.
    if (event.target !== event.currentTarget) return;
    if (leaving) navigator.finishExit(route);
    else navigator.finishEnter(route);
  };
  const style = { '--route-ms': `${transitionMs[route.kind]}ms` } as React.CSSProperties;
  // Turning animation off affects only the entrance; a leaving route never gets this class.
  const still = route.options.animated === false && !leaving;
  const className = `nav-route nav-${route.kind}${leaving ? ' nav-leaving' : ''}${hidden ? ' nav-hidden' : ''}${still ? ' nav-still' : ''}`;
  const modal = route.kind === 'dialog' || route.kind === 'sheet';
  const element = useRef<HTMLDivElement>(null);
  useRouteFocus(element, modal, leaving);
  const content: ReactNode = modal ? (
    <ModalChrome navigator={navigator} route={route} />
  ) : (
    route.content
  );
  return (
    <div
      ref={element}
      tabIndex={-1}
      className={className}
      style={style}
      data-route={route.name}
      inert={inert || undefined}
      aria-hidden={hidden || undefined}
      onAnimationEnd={onAnimationEnd}
    >
      <RouteContext.Provider value={route}>
        <Shell route={route}>{content}</Shell>
      </RouteContext.Provider>
    </div>
  );
}

function ModalChrome({ navigator, route }: { navigator: Navigator; route: Route }) {
  const dismissible = route.options.barrierDismissible ?? true;
  const onBarrier = () => {
    // The barrier may be clicked when the route is no longer active, and such a click must not
    // remove it again.
    if (dismissible && route.isActive()) navigator.removeRoute(route);
  };
  const barrierColor = route.options.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
  return (
    <>
      <div
        className="nav-barrier"
        style={{ background: barrierColor }}
        onClick={onBarrier}
        data-testid="barrier"
      />
      {route.kind === 'sheet' ? (
        <SheetBody navigator={navigator} route={route} />
      ) : (
        <div className="nav-dialog-body">{route.content}</div>
      )}
    </>
  );
}

/** A modal bottom sheet that follows a downward drag and closes when dragged far enough. */
function SheetBody({ navigator, route }: { navigator: Navigator; route: Route }) {
  const ref = useRef<HTMLDivElement>(null);
  // Null means no drag is under way. Being a ref, it changes without a render.
  const drag = useRef<{ startY: number; startT: number; pointer: number } | null>(null);
  const dismissible = route.options.barrierDismissible ?? true;
  const onPointerDown = (e: React.PointerEvent) => {
    // With no drag recorded, the move and end handlers return early, so a sheet that cannot be
    // dismissed stays put.
    if (!dismissible) return;
    drag.current = { startY: e.clientY, startT: e.timeStamp, pointer: e.pointerId };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId || !ref.current) return;
    // Clamped at zero, so dragging upward does not lift the sheet above its resting place.
    const dy = Math.max(0, e.clientY - d.startY);
    ref.current.style.transform = `translateY(${dy}px)`;
  };
  const onPointerEnd = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId || !ref.current) return;
    drag.current = null;
    const dy = Math.max(0, e.clientY - d.startY);
    // In pixels per millisecond; the floor of 1 avoids dividing by zero when both events carry the
    // same time.
    const speed = dy / Math.max(1, e.timeStamp - d.startT);
    const height = ref.current.offsetHeight || 1;
    // Closes on distance or on a flick. A 600 px sheet closes beyond 200 px; a drag of 45 px
    // closes if it took 50 ms (0.9) but springs back if it took 100 ms (0.45).
    if (dy > height / 3 || (dy > 20 && speed > 0.7)) {
      if (route.isActive()) navigator.removeRoute(route);
    } else {
      // Dropping the inline transform returns the sheet to its stylesheet position.
      ref.current.style.transform = '';
    }
  };
  return (
    <div
      ref={ref}
      className="nav-sheet-body"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {route.content}
    </div>
  );
}
