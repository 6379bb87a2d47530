import { createContext, useContext } from 'react';
import { type SnackBar, type SnackBarOptions, showSnackBar } from '../../../../core/functions/show_snack_bar';
import type { TallyBloc } from '../controller/bloc/tally_bloc';
import type { TallyAudioCubit } from '../controller/cubit/tally_audio_cubit';

/**
 * What the views of one tally screen act on: its two state holders, whether the screen is still
 * open, and the snack bars it showed, which go when it closes (an Undo after the screen closed
 * would reach closed holders).
 */
export class TallyScope {
  private open = true;
  private readonly bars = new Set<SnackBar>();
  /** The bottom bar the snack bars sit above, while it is shown. */
  anchor: HTMLElement | null = null;

  constructor(
    readonly bloc: TallyBloc,
    readonly audio: TallyAudioCubit,
  ) {}

  get mounted(): boolean {
    return this.open;
  }

  /** Shows a snack bar of this screen (replacing the one shown); nothing once the screen closed. */
  async showSnackBar(options: SnackBarOptions): Promise<void> {
    if (!this.open) return;
    const bar = await showSnackBar({ ...options, anchor: options.anchor ?? (this.anchor?.isConnected ? this.anchor : null) });
    if (!this.open) {
      void bar.dismiss();
      return;
    }
    this.bars.add(bar);
    void bar.gone.then(() => this.bars.delete(bar));
  }

  /** The screen closed: its snack bars go with it. */
  close(): void {
    this.open = false;
    for (const bar of this.bars) void bar.dismiss();
    this.bars.clear();
  }
}

export const TallyScopeContext = createContext<TallyScope | null>(null);

export function useTallyScope(): TallyScope {
  const scope = useContext(TallyScopeContext);
  if (!scope) throw new Error('No tally screen above this view');
  return scope;
}
