// The fading page route: the page fades in over 300 ms when pushed and out over 300 ms when
// popped, linearly; it is opaque once in and keeps its state while covered.
// Use: navigator.push(...FadeRouteTransition(<Page />)).

import type { ReactNode } from 'react';
import type { RouteOptions } from '../platform/navigator';

export function FadeRouteTransition(page: ReactNode): [ReactNode, RouteOptions] {
  return [page, { kind: 'fade', name: 'fade' }];
}
