// `--profile`: a CPU profile of each stage in both processes, the backend and the simulated clients,
// kept as files and summarised on the console (the heaviest functions by self time).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BackendProcess } from './backend-handle';
import { startProfile, stopProfile, type HotSpot } from './profiler';

export class StageProfiles {
  readonly dir = mkdtempSync(join(tmpdir(), 'kova-bench-prof-'));
  private n = 0;

  constructor(private readonly backend: BackendProcess) {}

  async start(): Promise<void> {
    await Promise.all([this.backend.request({ t: 'profile-start' }), startProfile()]);
  }

  async stop(label: string): Promise<void> {
    const base = join(
      this.dir,
      `${String(++this.n).padStart(2, '0')}-${label.replace(/[^a-z0-9]+/gi, '-').slice(0, 40)}`,
    );
    try {
      const [server, clients] = await Promise.all([
        this.backend.request<HotSpot[]>({ t: 'profile-stop', file: `${base}.backend.cpuprofile` }),
        stopProfile(`${base}.clientes.cpuprofile`),
      ]);
      print(`${label} — backend`, server);
      print(`${label} — clientes (este proceso)`, clients);
    } catch (e) {
      console.error(`[bench] perfil de "${label}": ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}

function print(title: string, spots: HotSpot[]): void {
  const total = spots.reduce((a, s) => a + s.ms, 0);
  console.log(`  perfil ${title} (las ${spots.length} funciones más pesadas, ${total.toFixed(0)} ms):`);
  for (const s of spots) console.log(`    ${s.ms.toFixed(1).padStart(8)} ms  ${s.where}`);
}
