// CPU profiles of one stage at a time (`npm run bench -- --profile`), in whichever process calls it:
// the profile goes to a file for a closer look, and its heaviest functions come back as a summary.
import { writeFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

interface CpuProfile {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}

export interface HotSpot {
  /** Function and where it is ("handleMessage server/core/backend.ts:160"). */
  where: string;
  /** Self time in milliseconds. */
  ms: number;
}

let session: Session | null = null;

export async function startProfile(): Promise<void> {
  if (session) return;
  session = new Session();
  session.connect();
  await session.post('Profiler.enable');
  await session.post('Profiler.setSamplingInterval', { interval: 200 });
  await session.post('Profiler.start');
}

/** Stops the running profile, writes it to `file` and answers its `top` heaviest functions by self time. */
export async function stopProfile(file: string, top = 12): Promise<HotSpot[]> {
  const s = session;
  if (!s) return [];
  session = null;
  const { profile } = (await s.post('Profiler.stop')) as { profile: CpuProfile };
  s.disconnect();
  writeFileSync(file, JSON.stringify(profile));
  return hotSpots(profile, top);
}

function hotSpots(profile: CpuProfile, top: number): HotSpot[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    const frame = byId.get(samples[i]!)?.callFrame;
    // Idle time, and the inspector's own message dispatch (the profiler talking to itself), are no one's cost.
    if (!frame || frame.functionName === '(idle)' || (frame.functionName === 'dispatch' && !frame.url)) continue;
    const file = frame.url.replace(/^file:\/\//, '').replace(/^.*?\/(server|platform|node_modules)\//, '$1/');
    const where = file ? `${frame.functionName || '(anónima)'} ${file}:${frame.lineNumber + 1}` : frame.functionName;
    self.set(where, (self.get(where) ?? 0) + (deltas[i] ?? 0) / 1000);
  }
  return [...self]
    .map(([where, ms]) => ({ where, ms }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, top);
}
