/*
 * Checks how useHolderSelector decides between keeping its earlier selection and taking a new one.
 * Each case renders a small view on a cubit, changes the holder or the view's own state inside act
 * so that React has applied the update, then looks at the output or the renders.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Cubit } from './bloc';
import { useHolderSelector } from './react';

class Counts extends Cubit<{ a: number; b: number; list: number[] }> {
  constructor() {
    super({ a: 1, b: 10, list: [1, 2] });
  }
  set(patch: Partial<Counts['state']>) {
    this.emit({ ...this.state, ...patch });
  }
}

describe('useHolderSelector', () => {
  it('re-renders only when the selected part changes by value', () => {
    const holder = new Counts();
    let renders = 0;
    function View() {
      renders++;
      // map returns a new array on every call, so comparing by reference would count each pick as
      // a change.
      const list = useHolderSelector(holder, (s) => s.list.map((x) => x * 2));
      return <span data-testid="v">{list.join(',')}</span>;
    }
    render(<View />);
    const first = renders;
    act(() => holder.set({ b: 11 }));
    // This list equals the current one by value, so the holder itself publishes nothing; the b
    // change above is the one that reaches the selector.
    act(() => holder.set({ list: [1, 2] }));
    expect(renders).toBe(first);
    act(() => holder.set({ list: [1, 3] }));
    expect(screen.getByTestId('v').textContent).toBe('2,6');
    expect(renders).toBe(first + 1);
  });

  it('picks again for a new property with the holder unchanged', () => {
    const holder = new Counts();
    let setKey: (k: 'a' | 'b') => void = () => undefined;
    function View() {
      const [key, set] = useState<'a' | 'b'>('a');
      // Hands the state setter out of the component so the test can change the key.
      setKey = set;
      const value = useHolderSelector(holder, (s) => s[key]);
      return <span data-testid="v">{value}</span>;
    }
    render(<View />);
    expect(screen.getByTestId('v').textContent).toBe('1');
    act(() => setKey('b'));
    expect(screen.getByTestId('v').textContent).toBe('10');
  });

  it('uses the given equality to keep the earlier value', () => {
    const holder = new Counts();
    const seen: number[][] = [];
    function View() {
      const list = useHolderSelector(holder, (s) => s.list, (x, y) => x.length === y.length);
      seen.push(list);
      return null;
    }
    render(<View />);
    act(() => holder.set({ list: [7, 8] }));
    // [7, 8] has the same length as [1, 2], so the given equality keeps the earlier array despite
    // its different numbers.
    expect(seen.at(-1)).toEqual([1, 2]);
    act(() => holder.set({ list: [7, 8, 9] }));
    // Length 3 differs from 2, so the new array is taken.
    expect(seen.at(-1)).toEqual([7, 8, 9]);
  });
});
