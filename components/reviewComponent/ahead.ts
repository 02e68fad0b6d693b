import type { ModuleRecord } from '@/utils/configReader';
import { drawsFromRecord as stepsHeaderFromRecord } from './header2/styles';
import { drawsFromRecord as settingsFromRecord } from './module7/tools';
import { drawsFromRecord as panelFromRecord } from './module20/getTodayData';

// Which modules the server draws into the document, to be taken over by their views once their code
// arrives. Read only where the document is drawn: the browser takes the number drawn from the document
// it hydrates, so these tests stay out of its first load.

/**
 * Per module name, whether its first frame, for a given record, comes from the record alone: nothing
 * stored, nothing from the host, no clock. The same on the server as on the phone. A module without a
 * test is never drawn ahead.
 */
const FIRST_FRAME_FROM_RECORD: Readonly<Record<string, (record: ModuleRecord) => boolean>> = {
  module2: () => true,
  // The first banner stands, at its configured height, until the carousel's code is here.
  module3: () => true,
  module75: () => true,
  module7: settingsFromRecord,
  // The frame, pictures and texts; the figures wait for the step count.
  header2: stepsHeaderFromRecord,
  // The week's frame, days' names and tracks; the dates and counts wait for the clock and the records.
  module20: panelFromRecord,
  // The frame, the tabs and the body's outline; the day and the plans fill in at their final size.
  page30: () => true,
  // Titles, tips and frames; the check-in button's face and the count of days fill in at their size.
  page65: () => true,
};

/**
 * Whether a module may be drawn into the document and taken over by its view once the code arrives,
 * without the view drawing anything different.
 */
export function drawsAhead(record: ModuleRecord & { name: string }): boolean {
  return Object.hasOwn(FIRST_FRAME_FROM_RECORD, record.name)
    ? FIRST_FRAME_FROM_RECORD[record.name](record)
    : false;
}
