// One route's error boundary: what fails inside a route (its code that cannot be fetched, a
// rendering error) shows a clear message with Retry in that route alone; the routes below stay
// as they were. Retry draws the route's own content again, so what the user picked (the photo
// an editor was opened with) is still there.

import { Component, type ReactNode, Suspense } from 'react';
import { describeError, reportError } from '../platform/error_reports';
import type { Navigator, Route } from '../platform/navigator';
import { userMessage } from '../platform/user_message';
import { retryFailedScreens, ScreenLoadError } from './lazy_screen';
import { CentredSpinner } from './spinner';
import './route_failure.css';

interface Props {
  navigator: Navigator;
  route: Route;
  children: ReactNode;
}

export class RouteBoundary extends Component<Props, { failed: unknown }> {
  state = { failed: null as unknown };

  static getDerivedStateFromError(failed: unknown) {
    return { failed };
  }

  componentDidCatch(error: unknown) {
    if (error instanceof ScreenLoadError) {
      console.warn(`${error.message} ${describeError(error.cause)}`);
      return;
    }
    reportError({ exception: error, stack: (error as Error)?.stack, context: 'rendering' });
  }

  private readonly retry = () => {
    retryFailedScreens();
    this.setState({ failed: null });
  };

  private readonly back = () => {
    const { navigator, route } = this.props;
    if (route.isActive()) navigator.removeRoute(route);
  };

  render() {
    const { failed } = this.state;
    if (!failed) {
      return <Suspense fallback={<CentredSpinner />}>{this.props.children}</Suspense>;
    }
    const unreachable = failed instanceof ScreenLoadError;
    // The first route has nothing beneath it to go back to.
    const canGoBack = this.props.navigator.routes[0] !== this.props.route;
    return (
      <div className="route-failure" role="alert" data-failure={unreachable ? 'load' : 'error'}>
        <p className="route-failure-title">
          {unreachable ? 'This screen could not be loaded.' : 'Something went wrong.'}
        </p>
        <p className="route-failure-detail">
          {unreachable
            ? 'Please check your internet connection and try again.'
            : userMessage(failed, 'Please try again.')}
        </p>
        <div className="route-failure-actions">
          {canGoBack && (
            <button type="button" onClick={this.back}>
              Back
            </button>
          )}
          <button type="button" className="route-failure-retry" onClick={this.retry}>
            Retry
          </button>
        </div>
      </div>
    );
  }
}
