// The bench's goals, fixed numbers. A goal never moves with a figure of the same run: the floor
// app's rows are reported beside them, never used to loosen them.

/** One frame of a 60 Hz display. */
export const FRAME_MS = 16.7;

export const GOALS = {
  /** The first bundle's gzip size, as a ratio to the bare app's. */
  firstBundle: 1.05,
  /** Everything fetched before the first row is painted at a first start, as a ratio to the bare app's. */
  bytesBeforeFirstRow: 1.15,
  /** The first row painted, online, as a ratio to the bare app's first row painted. */
  startOnline: 1.35,
  /** The same, with the rows from the store (offline, or online with a list stored). */
  startFromStore: 1.2,
  /** Warm repeat starts served by the service worker. */
  warmStart: 1.1,
  /** The press list's largest contentful paint, for each kind of start. */
  listLcp: 1.1,
  /** The same at a journalist's very first start, under DevTools throttling. */
  firstStartLcp: 1.05,
  /** The first row painted at a returning start online, the list stored by the visit before. */
  returningFirstRow: 1.03,
  /** The sign-in screen's largest contentful paint; its score must reach the bare app's. */
  loginLcp: 1.0,
  /** Every frame of a fling, of typing in the search and of a month change (strictly below). */
  frameMs: FRAME_MS,
  /** From a page's answer to its first new row painted. */
  answerToRowsMs: 16,
  /** A kept PDF opened offline, from the tap to the viewer (strictly below). */
  keptPdfMs: 300,
  /** The first tap on a press release, to its title painted. */
  firstPressTapMs: 250,
  /** A later tap on a press release, to its title painted, and to its body painted. */
  laterPressTitleMs: 100,
  laterPressBodyMs: 200,
  /** The first tap on Événements, to the month painted. */
  firstCalendarTapMs: 250,
  /** A notification received with the app open, to its screen painted, its 500 ms wait included. */
  notificationMs: 600,
  /** What the heap keeps of the rounds list → detail → back, after their warm-up. */
  roundsHeapGrowthBytes: 500_000,
} as const;
