// The task list's default view redraws itself to the terminal's width; below this it wraps every
// line into one character per line, so a line per step is printed instead.
const MIN_COLUMNS = 40;

/**
 * Whether the fleet's progress is printed a line per step: without a terminal (a log, the hosted
 * CI) and on a terminal too narrow for the redrawn view. `columns` is null without a terminal.
 */
export function plainProgress(columns: number | null): boolean {
  return columns === null || columns < MIN_COLUMNS;
}

/** The text of one step of a customer's build; a plain line names its customer, as it stands alone. */
export function stepText(plain: boolean, customer: string, step: string): string {
  return plain ? `${customer}: ${step}` : step;
}
