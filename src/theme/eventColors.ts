/**
 * The twelve colours an event can take, in the order the picker shows them. Events store these
 * texts and backups carry them, so a value never changes; both themes draw them alike.
 */
export const eventColors = {
  tomato: '#d50000',
  flamingo: '#e67c73',
  orange: '#f4511e',
  banana: '#f6bf26',
  sage: '#33b679',
  basil: '#0b8043',
  peacock: '#039be5',
  blueberry: '#3f51b5',
  lavender: '#7986cb',
  grapes: '#8e24aa',
  purple: '#6200ee',
  graphite: '#616161',
} as const;

export type EventColorName = keyof typeof eventColors;

/** The colour of a new event. */
export const defaultEventColor = eventColors.peacock;
