// The floor of a lazily loaded first screen: the bare tabs app built as ours is, its first screen's
// code listed by the build and fetched all at once as soon as the first bundle runs.
import { startFirstScreenPreloads } from '../../../src/start/first-screen-preloads';
import { startBareApp } from '../../bare/src/app/start-bare-app';

startFirstScreenPreloads(document);
startBareApp();
