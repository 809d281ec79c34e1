// Source map helpers of the export steps that move or join scripts.

/** V8's compile hint, the first line of every script once the export is marked. */
export const HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The sections of a map, moved down by `line`. Metro writes index maps, whose lines come from
 * their sections' offsets; a plain map becomes one section.
 */
export function movedSections(map, line) {
  const sections = Array.isArray(map.sections)
    ? map.sections
    : [{ offset: { line: 0, column: 0 }, map }];
  return sections.map((section) => ({
    ...section,
    offset: { ...section.offset, line: section.offset.line + line },
  }));
}
