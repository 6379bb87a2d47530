/*
 * Checks the tab row and the toggle chip through what assistive technology and the keyboard see:
 * roles, ARIA states, tab order and focus. Both components are controlled, so each test passes in
 * a fixed selection or state and looks at the callback. The spies change no props, and the markup
 * stays as first rendered after a tap or key.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabRow, ToggleChip } from './md_controls';

/**
 * The ids run 3, 2, 1, 0 against positions 0 to 3, so a callback that reported the id instead of
 * the position would be caught: the last tab has id 0 but must report 3.
 */
const tabs = ['Index', 'favorites', 'Favorite Zikr', 'Custom Azkar'].map((label, i) => ({ key: i, label, data: { 'data-tab-id': 3 - i } }));

// The direction sits on the document root, which outlives a test's rendered tree, so it is removed
// to keep an rtl case from turning the arrows in the next test.
afterEach(() => document.documentElement.removeAttribute('dir'));

describe('the tab row', () => {
  it('is a tab list whose selected tab alone is marked and reachable by Tab; a tap selects by position', () => {
    const onSelect = vi.fn();
    render(<TabRow tabs={tabs} selected={1} onSelect={onSelect} testId="row" />);
    const all = screen.getAllByRole('tab');
    expect(screen.getByRole('tablist')).toBe(screen.getByTestId('row'));
    expect(all.map((t) => t.textContent)).toEqual(['Index', 'favorites', 'Favorite Zikr', 'Custom Azkar']);
    expect(all.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false', 'false']);
    expect(all.map((t) => t.tabIndex)).toEqual([-1, 0, -1, -1]);
    expect(all.map((t) => t.getAttribute('data-tab-id'))).toEqual(['3', '2', '1', '0']);
    fireEvent.click(all[3]);
    expect(onSelect).toHaveBeenCalledWith(3);
  });

  // The arrows wrap around four tabs: ltr ArrowLeft from 0 gives (0 - 1 + 4) % 4 = 3, and rtl
  // ArrowLeft from 3 gives (3 + 1 + 4) % 4 = 0. Home and End ignore the direction.
  it.each([
    // dir, key, selected, expected
    ['ltr', 'ArrowRight', 1, 2],
    ['ltr', 'ArrowLeft', 1, 0],
    ['ltr', 'ArrowLeft', 0, 3],
    ['rtl', 'ArrowLeft', 1, 2],
    ['rtl', 'ArrowRight', 1, 0],
    ['rtl', 'ArrowLeft', 3, 0],
    ['rtl', 'Home', 2, 0],
    ['ltr', 'End', 0, 3],
  ])('in %s, %s from tab %i selects tab %i and moves the focus there', (dir, key, selected, expected) => {
    document.documentElement.dir = dir;
    const onSelect = vi.fn();
    render(<TabRow tabs={tabs} selected={selected} onSelect={onSelect} />);
    // The key is fired on the selected tab and bubbles to the handler on the row.
    fireEvent.keyDown(screen.getAllByRole('tab')[selected], { key });
    expect(onSelect).toHaveBeenCalledWith(expected);
    expect(document.activeElement).toBe(screen.getAllByRole('tab')[expected]);
  });
});

describe('the toggle chip', () => {
  it.each([
    [true, 'true', false],
    [false, 'false', true],
  ])('on=%s is pressed=%s, outlined=%s, and reports a tap', (on, pressed, outlined) => {
    const onClick = vi.fn();
    render(<ToggleChip label="Daily" on={on} onClick={onClick} data={{ 'data-freq': 'daily' }} />);
    const chip = screen.getByRole('button', { name: 'Daily' });
    expect(chip.getAttribute('aria-pressed')).toBe(pressed);
    expect(chip.classList.contains('md-chip-outline')).toBe(outlined);
    expect(chip.getAttribute('data-freq')).toBe('daily');
    fireEvent.click(chip);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
