export { Bloc, Cubit, StateHolder, Bloc$ } from './bloc';
export type { BlocObserver, Change, Transition, Emitter } from './bloc';
export { valueEquals, ValueObject } from './equality';
export {
  HolderProvider,
  provide,
  useHolder,
  useHolderState,
  useHolderSelector,
  useHolderListener,
  useOwnedHolder,
} from './react';
