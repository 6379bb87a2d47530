/** Messages between the origin-private file system adapter and its writer worker. */
export type OpfsWriterRequest =
  | { readonly id: number; readonly op: 'open'; readonly parts: readonly string[]; readonly append: boolean }
  | { readonly id: number; readonly op: 'write'; readonly handle: number; readonly bytes: Uint8Array }
  | { readonly id: number; readonly op: 'close'; readonly handle: number };

/**
 * Repeats the request's `id` so that the sender can pair them. `handle` comes only with the answer
 * to an open, and the presence of `error` marks a failure.
 */
export type OpfsWriterResponse =
  | { readonly id: number; readonly handle?: number; readonly length: number }
  | { readonly id: number; readonly error: { readonly name: string; readonly message: string } };
