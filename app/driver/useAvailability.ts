// The work screen's availability switch `toggleAvailability`, the online flag it owns, the balance
// floor that forces an online driver offline, and the same for an account that leaves "activo".
// Every switch reads the screen's state as it is when the switch runs (a switch scheduled 500 ms
// after a ride sees the balance and the account of that moment).
import type { User } from 'firebase/auth';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { registerPushToken } from '../shell/pushAndVersion';
import {
  accountLeftToast,
  BALANCE_FLOOR_TOAST,
  BALANCE_TOAST_MS,
  isBelowBalanceFloor,
  OFFLINE_FAILED_TOAST,
  OFFLINE_TOAST,
  ONLINE_FAILED_TOAST,
  ONLINE_TOAST,
  SWITCH_TOAST_MS,
  switchDecision,
} from './availability';
import type { DriverPreferences } from './driverShared';
import { playFreshAlert } from './offerAlert';
import type { DriverPresence, FixHandler } from './useDriverPresence';
import type { ShowDriverToast } from './useDriverToast';

export interface AvailabilityInputs {
  user: Pick<User, 'uid'> | null;
  accountStatus: string;
  walletBalance: number;
  preferences: DriverPreferences;
  /** Whether a ride is under way (read when a switch runs). */
  hasActiveTrip: () => boolean;
  presence: Pick<DriverPresence, 'setOnline' | 'setOffline' | 'startLocationTracking'>;
  handleDriverFix: FixHandler;
  /** The ride radar's `stopCycle`. */
  stopCycle: () => void;
  showDriverToast: ShowDriverToast;
}

export interface Availability {
  isOnline: boolean;
  isOnlineRef: RefObject<boolean>;
  setIsOnline: (online: boolean) => void;
  /** The target of the switch under way, else null. */
  switchingTo: 'online' | 'offline' | null;
  toggleAvailability: (target?: 'online' | 'offline') => Promise<void>;
}

export function useAvailability(inputs: AvailabilityInputs): Availability {
  const latest = useRef(inputs);
  useEffect(() => {
    latest.current = inputs;
  });
  const [isOnline, setOnlineState] = useState(false);
  const isOnlineRef = useRef(false);
  const [switchingTo, setSwitchingTo] = useState<'online' | 'offline' | null>(null);
  const switching = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setIsOnline = useCallback((online: boolean) => {
    isOnlineRef.current = online;
    if (mounted.current) setOnlineState(online);
  }, []);

  const toggleAvailability = useCallback(
    async (target?: 'online' | 'offline') => {
      if (switching.current) return;
      const d = latest.current;
      const goingOnline = target ? target === 'online' : !isOnlineRef.current;
      const decision = switchDecision(goingOnline, {
        accountStatus: d.accountStatus,
        walletBalance: d.walletBalance,
        hasActiveTrip: d.hasActiveTrip(),
      });
      if (decision.kind === 'ignore') return;
      if (decision.kind === 'refuse') {
        d.showDriverToast(decision.toast, decision.ms);
        return;
      }
      switching.current = true;
      setSwitchingTo(goingOnline ? 'online' : 'offline');
      try {
        if (goingOnline) {
          setIsOnline(true);
          const ok = await d.presence.setOnline(d.preferences);
          const now = latest.current;
          if (ok) {
            void registerPushToken(now.user).catch(() => undefined);
            playFreshAlert();
            now.presence.startLocationTracking(now.handleDriverFix);
            now.showDriverToast(ONLINE_TOAST, SWITCH_TOAST_MS);
          } else {
            setIsOnline(false);
            now.showDriverToast(ONLINE_FAILED_TOAST);
          }
        } else {
          setIsOnline(false);
          d.stopCycle();
          const ok = await d.presence.setOffline();
          const now = latest.current;
          if (ok) {
            now.showDriverToast(OFFLINE_TOAST, SWITCH_TOAST_MS);
          } else {
            setIsOnline(true);
            now.showDriverToast(OFFLINE_FAILED_TOAST);
          }
        }
      } finally {
        switching.current = false;
        if (mounted.current) setSwitchingTo(null);
      }
    },
    [setIsOnline],
  );

  // The balance floor, and an account that leaves "activo": an online driver goes offline by itself.
  // A refused going offline is tried again only when the balance or the account changes again.
  const { walletBalance, accountStatus } = inputs;
  const forcedFor = useRef<string | null>(null);
  useEffect(() => {
    if (switchingTo !== null) return;
    if (!isOnline) {
      forcedFor.current = null;
      return;
    }
    const below = isBelowBalanceFloor(walletBalance);
    const reason = below ? `saldo:${walletBalance}` : accountStatus !== 'activo' ? `cuenta:${accountStatus}` : null;
    if (reason === null || forcedFor.current === reason) return;
    forcedFor.current = reason;
    if (below) {
      latest.current.showDriverToast(BALANCE_FLOOR_TOAST, BALANCE_TOAST_MS);
      void toggleAvailability('offline');
      return;
    }
    const toast = accountLeftToast(accountStatus);
    if (toast) latest.current.showDriverToast(toast);
    void toggleAvailability('offline');
  }, [isOnline, switchingTo, walletBalance, accountStatus, toggleAvailability]);

  return { isOnline, isOnlineRef, setIsOnline, switchingTo, toggleAvailability };
}
