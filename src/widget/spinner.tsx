// The spinner views use: the platform's circular progress indicator.

export { CentredSpinner, Spinner } from '../platform/progress_indicator';
