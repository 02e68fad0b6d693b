import { useEffect, useRef } from 'react';
import { onAppStepTag } from './steps';
import { Subscription } from './Subscription';
import { addWindowEvent } from './windowEvent';

export interface RefreshMoments {
  /** Again on the host's "AppStepTag" message. */
  appStepTag?: boolean;
  /** Again when the host calls `onResume`. */
  onResume?: boolean;
  /** Again when the host calls `onRefresh`. */
  onRefresh?: boolean;
  /** Again with the page's observers (the host's `onResume` and `onRefresh`). */
  pageObservers?: boolean;
}

/**
 * Runs `refresh` at first display and at the moments given, for as long as the view is mounted. Host
 * listeners and page observers cannot be removed, so they are chained once per view (a development
 * remount must not chain them twice), always call the view's latest `refresh`, and do nothing once the
 * view has gone.
 */
export function useHostRefresh(refresh: () => void, moments: RefreshMoments): void {
  const latest = useRef(refresh);
  const mounted = useRef(false);
  const chained = useRef(false);
  const { appStepTag, onResume, onRefresh, pageObservers } = moments;

  useEffect(() => {
    latest.current = refresh;
  });

  useEffect(() => {
    mounted.current = true;
    const run = () => {
      if (mounted.current) latest.current();
    };
    run();
    if (!chained.current) {
      chained.current = true;
      if (appStepTag) onAppStepTag(run);
      if (onResume) addWindowEvent('onResume', run);
      if (onRefresh) addWindowEvent('onRefresh', run);
      if (pageObservers) Subscription.init().addEvent(run);
    }
    return () => {
      mounted.current = false;
    };
    // The moments are fixed for a view's life: listeners once chained stay.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
