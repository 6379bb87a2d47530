/**
 * The indices of a finished drag as the state holders take them. The reorder group reports the
 * row's final place; the holders count the drop place among the places before the row was taken
 * out, which is one more than the final place when the row moved down.
 */
export function reorderEventIndices(from: number, to: number): { oldIndex: number; newIndex: number } {
  return { oldIndex: from, newIndex: from < to ? to + 1 : to };
}
