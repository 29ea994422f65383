import type { EventData } from '../types';
import buildings from './buildings.json';
import conflicts from './conflicts.json';
import discoveries from './discoveries.json';
import nature from './nature.json';
import society from './society.json';

/** The raw event data, one file per category. Adding events means appending to these files. */
export const eventData: EventData[] = [
  ...(buildings as EventData[]),
  ...(conflicts as EventData[]),
  ...(discoveries as EventData[]),
  ...(nature as EventData[]),
  ...(society as EventData[]),
];
