/*
 * Browser entry point: starts the bare tabs app when the bundle runs.
 */
import { startBareApp } from './app/start-bare-app';

startBareApp();
