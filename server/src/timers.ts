/** The stand-in's waits and repeated tasks; tests hand it a clock they move by hand instead. */
export interface ServerTimers {
  wait(ms: number): Promise<void>;
  /** Runs `task` every `ms` until the returned function is called. */
  every(ms: number, task: () => void): () => void;
}

export const realTimers: ServerTimers = {
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  every(ms, task) {
    // The stand-in's own chores never keep the process alive.
    const timer = setInterval(task, ms).unref();
    return () => clearInterval(timer);
  },
};
