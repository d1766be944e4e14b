// The app lifecycle from the Page Visibility API: a hidden page is paused, a visible one resumed.

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export function currentLifecycleState(): AppLifecycleState {
  return document.visibilityState === 'hidden' ? 'paused' : 'resumed';
}

export function observeLifecycle(onChange: (state: AppLifecycleState) => void): () => void {
  const onVisibility = () => onChange(currentLifecycleState());
  const onPageHide = () => onChange('detached');
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onPageHide);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onPageHide);
  };
}
