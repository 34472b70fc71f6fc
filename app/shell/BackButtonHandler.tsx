// The hardware back button of the phone shell: the newest claim on the back-handler stack runs
// first; an unclaimed press sends the app to the background on a root route, or goes back a step.
import { useEffect } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { runTopBackHandler } from './backHandlers';
import { ROOT_ROUTES } from './constants';
import { isNativePlatform, minimizeApp, onHardwareBack } from './native';

export function BackButtonHandler() {
  const { pathname } = useLocation();
  const navigate = useNavigate();

  useEffect(() => {
    if (!isNativePlatform()) return;
    return onHardwareBack(() => {
      if (runTopBackHandler()) return;
      if (ROOT_ROUTES.includes(pathname)) void minimizeApp();
      else void navigate(-1);
    });
  }, [pathname, navigate]);

  return null;
}
