/**
 * The shared decoration of text fields: filled with the highest surface-container colour at
 * alpha 125, insets of 16, corners of 20 without a line, a primary line of 1.5 when focused and
 * an error line of 1.5 when invalid. Put the class on the element around the input.
 */
export function customInputDecoration(options: { error?: boolean } = {}): string {
  return options.error ? 'marovin-input-decoration marovin-input-decoration-error' : 'marovin-input-decoration';
}
