import { CofraImpl } from '../src/cofra/cofra';
import { documentsDirectory } from '../src/cofra/cofra_browser_start';
import { SafetyObservation } from '../src/models/safety_observation';
import { SafetyObservationsAttachment } from '../src/models/safety_observations_attachment';
import { OpfsFileSystem } from '../src/platform/files/opfs_file_system';
import { registerRecordAdapters } from '../src/utils/record_box_adapters';
import { observation } from '../test/browser/pages/observations';

const pictureBytes = 4_000_000;

export interface PicturesRound {
  openMs: number;
  /** The longest task the browser reported while the boxes opened (it reports those of 50 ms or more). */
  longestTaskMs: number;
  /** The longest wait of a timer chain that asked to run at once, all the time the boxes opened. */
  longestTimerGapMs: number;
  boxFileBytes: number;
}

/** A picture's base64 text as the server sends it: 4 MB of bytes that do not repeat in short runs. */
function pictureText(seed: number): string {
  const bytes = new Uint8Array(pictureBytes);
  let x = seed * 2654435761 + 1;
  for (let i = 0; i < bytes.length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function newStore(): CofraImpl {
  const cofra = new CofraImpl();
  registerRecordAdapters(cofra);
  cofra.init(documentsDirectory, OpfsFileSystem.start());
  return cofra;
}

/** Two boxes of observations, 20 each, every observation with one picture of 4 MB. */
const boxNames = (round: number) => [`bench_pictures_a_${round}`, `bench_pictures_b_${round}`];

async function fill(round: number): Promise<void> {
  const cofra = newStore();
  const text = pictureText(round);
  for (const [b, name] of boxNames(round).entries()) {
    const box = await cofra.openBox(name, { valueType: SafetyObservation });
    for (let i = 0; i < 20; i++) {
      const record = observation(b * 20 + i);
      const picture = SafetyObservationsAttachment.empty(record.pidWexTutoringId, true);
      // Each picture differs from the others, as photographs do.
      picture.binarydata = `${String.fromCharCode(65 + i)}${text.slice(1)}`;
      picture.filename = `picture_${i}.jpg`;
      record.picturesList = [picture];
      await box.put(i, record);
    }
  }
  await cofra.close();
}

/** Opens the boxes in a fresh store, watching the page's tasks the whole time. */
async function round(number: number): Promise<PicturesRound> {
  await fill(number);
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  let ticking = true;
  let longestTimerGapMs = 0;
  let last = performance.now();
  const tick = () => {
    const now = performance.now();
    longestTimerGapMs = Math.max(longestTimerGapMs, now - last);
    last = now;
    if (ticking) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  const cofra = newStore();
  const start = performance.now();
  let count = 0;
  for (const name of boxNames(number)) count += (await cofra.openBox(name, { valueType: SafetyObservation })).length;
  const openMs = performance.now() - start;
  ticking = false;
  // Long-task entries arrive after their task: give them a moment.
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  if (count !== 40) throw new Error(`The boxes opened with ${count} observations instead of 40.`);
  const files = OpfsFileSystem.start();
  let boxFileBytes = 0;
  for (const name of boxNames(number)) boxFileBytes += (await files.readFile(`${documentsDirectory}/${name}.cofra`)).length;
  await cofra.close();
  return { openMs, longestTaskMs: Math.max(0, ...longTasks), longestTimerGapMs, boxFileBytes };
}

async function run(rounds: number): Promise<PicturesRound[]> {
  const results: PicturesRound[] = [];
  for (let number = 1; number <= rounds; number++) results.push(await round(number));
  return results;
}

declare global {
  interface Window {
    picturesBench: { run: typeof run };
  }
}

window.picturesBench = { run };
