/*
 * Writes what state holders report to the console and the error log. Steps of blocs and changes of
 * cubits are printed as one coloured line of type names, without the values; an error is logged
 * with its holder's type name behind the exported prefix.
 */
import { Bloc, type BlocObserver, type Change, Cubit, type StateHolder, type Transition } from '../bloc';
import { marovinLogError } from '../functions/log_error';
import { printColor } from '../functions/print';

export const kStateHolderSourcePrefix = 'state';

function typeName(v: unknown): string {
  // A null or an object without a constructor falls back to `typeof`, so null gives "object",
  // while 5 gives "Number".
  return (v as object | null)?.constructor?.name ?? typeof v;
}

/** Traces every transition and change, and records every error inside a state holder. */
export class AppBlocObserver implements BlocObserver {
  onTransition(holder: StateHolder<unknown>, t: Transition<unknown, unknown>): void {
    if (!(holder instanceof Bloc)) return;
    printColor(
      `Bloc ${typeName(holder)} | event: ${typeName(t.event)} | currentState: ${typeName(t.currentState)} | nextState: ${typeName(t.nextState)}`,
      35,
    );
  }

  onChange(holder: StateHolder<unknown>, c: Change<unknown>): void {
    if (!(holder instanceof Cubit)) return;
    printColor(`Cubit ${typeName(holder)} | currentState: ${typeName(c.currentState)} | nextState: ${typeName(c.nextState)}`, 31);
  }

  onError(holder: StateHolder<unknown>, error: unknown, stack?: string): void {
    marovinLogError(error, stack, `${kStateHolderSourcePrefix}:${typeName(holder)}`);
  }
}
