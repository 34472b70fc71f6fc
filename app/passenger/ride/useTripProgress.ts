// The sheet's progress line: follows the trip snapshot and the driver's position, and applies each
// new value on the next turn of the event loop (dropped when the inputs change first).
import { useEffect, useRef, useState } from 'react';
import { advanceProgress, EMPTY_LEG_MEMORY, type LatLng, type LegMemory, type ProgressTrip } from './tripProgress';

interface Remembered {
  trip: ProgressTrip;
  driver: LatLng;
  /** The memory before these inputs, so that a repeated run over the same inputs counts once. */
  before: LegMemory;
  after: LegMemory;
}

export function useTripProgress(trip: ProgressTrip | null | undefined, driver: LatLng | null | undefined): number {
  const [progress, setProgress] = useState(0);
  const remembered = useRef<Remembered | null>(null);

  useEffect(() => {
    if (!trip || !driver) return;
    const last = remembered.current;
    const base = last && last.trip === trip && last.driver === driver ? last.before : (last?.after ?? EMPTY_LEG_MEMORY);
    const step = advanceProgress(base, trip, driver);
    remembered.current = { trip, driver, before: base, after: step.memory };
    if (step.progress === null) return;
    const value = step.progress;
    const timer = setTimeout(() => setProgress(value), 0);
    return () => clearTimeout(timer);
  }, [trip, driver]);

  return progress;
}
