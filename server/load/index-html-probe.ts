// Fetches index.html every `every` ms until the flood tells it to stop, then sends back when each
// fetch began and ended. It runs as a process of its own: the flooding client's busy event loop and
// garbage collector would otherwise add tens of milliseconds that the stand-in never spent.
// Forked by flood.ts with the address and the interval as arguments.
import { type Fetch, type ProbeResult, wallClock } from './probe-record.ts';

const [url, every] = [process.argv[2]!, Number(process.argv[3])];
let probing = true;
process.once('message', () => {
  probing = false;
});

// The first fetch of a process loads the HTTP client: done before the flood, it is not measured.
await (await fetch(url)).arrayBuffer();
process.send!('ready');

const fetches: Fetch[] = [];
let failure: string | undefined;
while (probing && !failure) {
  const start = wallClock();
  const response = await fetch(url);
  await response.arrayBuffer();
  if (response.ok) fetches.push({ start, end: wallClock() });
  else failure = `index.html answered ${response.status}`;
  await new Promise((resolve) => setTimeout(resolve, every));
}
const result: ProbeResult = { fetches, failure };
process.send!(result, () => process.exit(0));
