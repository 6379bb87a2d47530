/*
 * Checks the rules that Cubit and Bloc share through their base holder, together with the value
 * equality they rely on to drop repeated states. A small cubit and a small bloc over the same
 * immutable state drive the cases: equal states, copying, closing, overlapping handlers and
 * observer calls. The observer is a process-wide field, so it is reset after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Bloc, Bloc$, type BlocObserver, Cubit } from './bloc';
import { ValueObject, valueEquals } from './equality';

class CountState extends ValueObject<CountState> {
  constructor(
    readonly count: number,
    readonly tags: readonly string[] = [],
  ) {
    super();
  }
}

class Counter extends Cubit<CountState> {
  constructor() {
    super(new CountState(0));
  }
  set(count: number, tags: string[] = []) {
    this.emit(new CountState(count, tags));
  }
}

class Inc {
  constructor(readonly by: number) {}
}
class Slow {
  constructor(readonly gate: Promise<void>) {}
}
class Boom {}
type Ev = Inc | Slow | Boom;

class CounterBloc extends Bloc<Ev, CountState> {
  constructor() {
    super(new CountState(0));
    // Reads this.state when the event arrives, so successive Inc events add up.
    this.on(Inc, (e, emit) => emit(this.state.copyWith({ count: this.state.count + e.by })));
    this.on(Slow, async (e, emit) => {
      await e.gate;
      // The state is read after the wait, not before it, so the multiplication includes events
      // handled in the meantime.
      emit(this.state.copyWith({ count: this.state.count * 10 }));
    });
    this.on(Boom, () => {
      throw new Error('boom');
    });
  }
}

describe('state holders', () => {
  afterEach(() => {
    Bloc$.observer = {};
  });

  it('publishes nothing for a state equal to the current one', () => {
    const c = new Counter();
    const seen: number[] = [];
    c.subscribe((s) => seen.push(s.count));
    c.set(1, ['a']);
    // A new object with a new tags array, yet equal field by field, so listeners are not called.
    c.set(1, ['a']);
    c.set(2);
    expect(seen).toEqual([1, 2]);
  });

  it('copyWith keeps omitted fields and equality is by value', () => {
    const s = new CountState(3, ['x']);
    const t = s.copyWith({ count: 4 });
    // copyWith was given only count; tags comes from the source object.
    expect(t.tags).toEqual(['x']);
    expect(t).toBeInstanceOf(CountState);
    expect(valueEquals(s, new CountState(3, ['x']))).toBe(true);
    expect(valueEquals(s, t)).toBe(false);
    expect(valueEquals(new Map([[1, [2]]]), new Map([[1, [2]]]))).toBe(true);
  });

  it('a closed holder emits nothing', async () => {
    const c = new Counter();
    const seen: number[] = [];
    c.subscribe((s) => seen.push(s.count));
    await c.close();
    c.set(5);
    expect(seen).toEqual([]);
    // The set after close neither notified anyone nor changed the stored state, which is still the
    // initial 0.
    expect(c.state.count).toBe(0);
  });

  it('does not queue events: a quick event runs while a slow handler waits', async () => {
    const b = new CounterBloc();
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    b.add(new Inc(1));
    b.add(new Slow(gate));
    b.add(new Inc(2));
    // 0 + 1 + 2 = 3: the second Inc ran although Slow is still held at its gate.
    expect(b.state.count).toBe(3);
    open();
    await b.settle();
    // Slow resumes with the count at 3 and gives 30; a count captured before the wait would have
    // given 10.
    expect(b.state.count).toBe(30);
  });

  it('tells the observer of events, transitions and errors', async () => {
    const log: string[] = [];
    const observer: BlocObserver = {
      onEvent: (_h, e) => log.push(`event ${(e as object).constructor.name}`),
      onTransition: (_h, t) => log.push(`transition ${(t.nextState as CountState).count}`),
      onError: (h, e) => log.push(`error ${h.constructor.name} ${(e as Error).message}`),
    };
    Bloc$.observer = observer;
    const b = new CounterBloc();
    b.add(new Inc(1));
    b.add(new Boom());
    // A synchronous throw becomes a rejected task whose error is reported in a later microtask, so
    // the log is complete only after settling.
    await b.settle();
    expect(log).toEqual(['event Inc', 'transition 1', 'event Boom', 'error CounterBloc boom']);
  });
});
