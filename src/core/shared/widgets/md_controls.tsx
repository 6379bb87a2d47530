import { IonRippleEffect } from '@ionic/react';
import { useLayoutEffect, useRef, type DOMAttributes, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { useAfterFirstPaint } from './after_first_paint';
import './md_controls.css';

/**
 * The home screen's bar buttons, tab row and chips, drawn as plain elements in the look of their
 * Ionic "md" counterparts: the home screen is the first thing drawn at start, and upgrading a few
 * dozen Ionic elements there costs more than the rest of its first frame. Only the touch ripple
 * is Ionic's own, added once the first frame is painted.
 */

/**
 * Ionic's touch ripple inside a plain `.ion-activatable` element, once the first paint is done
 * and the browser has a moment (each ripple in an idle slice of its own).
 */
function LateRipple({ timeoutMs = 1000 }: { timeoutMs?: number }) {
  return useAfterFirstPaint(timeoutMs) ? <IonRippleEffect /> : null;
}

interface IconButtonProps {
  onClick: (e: MouseEvent<HTMLButtonElement>) => void;
  children: ReactNode;
  label?: string;
  pressed?: boolean;
  testId?: string;
  data?: Record<`data-${string}`, string | number>;
  /** Pointer handlers besides the click (a long press). */
  pointer?: Pick<DOMAttributes<HTMLButtonElement>, 'onPointerDown' | 'onPointerMove' | 'onPointerUp' | 'onPointerCancel' | 'onPointerLeave' | 'onContextMenu'>;
}

/** A plain button with Ionic's touch ripple, added once the first paint is done. */
function IconButton(props: IconButtonProps & { className: string; rippleAfterMs?: number }) {
  const { className, rippleAfterMs, onClick, children, label, pressed, testId, data, pointer } = props;
  return (
    <button
      type="button"
      className={`${className} ion-activatable`}
      title={label}
      aria-label={label}
      aria-pressed={pressed}
      data-testid={testId}
      {...pointer}
      onClick={onClick}
      {...data}
    >
      {children}
      <LateRipple timeoutMs={rippleAfterMs} />
    </button>
  );
}

/** An icon button of an app bar (a clear Ionic button in a toolbar). */
export function BarIconButton(props: IconButtonProps & { /** Classes beside `md-bar-button` (a screen's own tone or size). */ className?: string }) {
  const { className, ...rest } = props;
  return <IconButton {...rest} className={`md-bar-button${className ? ` ${className}` : ''}`} />;
}

/**
 * A round icon button in a text colour (a clear, round Ionic button: `primary` or `medium`), for
 * rows drawn by the hundred, such as the favourite switch of every Index row.
 */
export function RoundIconButton(props: IconButtonProps & { tone: 'primary' | 'medium' }) {
  const { tone, ...rest } = props;
  return <IconButton {...rest} className={`md-round-button md-round-button-${tone}`} rippleAfterMs={3000} />;
}

export interface TabItem {
  readonly key: string | number;
  readonly label: string;
  /** Extra attributes of the tab (e.g. `data-tab-id`). */
  readonly data?: Record<`data-${string}`, string | number>;
}

/** How far the row has to scroll to centre a tab (positive toward the row's end). */
function centringOffset(row: Element, tab: Element): number {
  const r = row.getBoundingClientRect();
  const t = tab.getBoundingClientRect();
  return t.left - r.left - r.width / 2 + t.width / 2;
}

/**
 * A scrollable row of text tabs with an indicator under the selected one (an Ionic scrollable
 * segment): a tap or the arrow keys select a tab; a change of the selected tab slides the
 * indicator over from the previous one and scrolls the row to centre the new one.
 */
export function TabRow(props: { tabs: readonly TabItem[]; selected: number; onSelect: (position: number) => void; className?: string; testId?: string }) {
  const { tabs, selected, onSelect, className, testId } = props;
  const row = useRef<HTMLDivElement | null>(null);
  const previous = useRef(selected);

  useLayoutEffect(() => {
    const from = previous.current;
    previous.current = selected;
    const el = row.current;
    if (from === selected || !el) return;
    const buttons = el.querySelectorAll<HTMLElement>('.md-tab');
    const a = buttons[from]?.querySelector<HTMLElement>('.md-tab-indicator');
    const b = buttons[selected]?.querySelector<HTMLElement>('.md-tab-indicator');
    if (a && b && typeof b.animate === 'function' && !matchMedia('(prefers-reduced-motion: reduce)').matches) {
      const ra = a.getBoundingClientRect();
      const rb = b.getBoundingClientRect();
      const dx = ra.left - rb.left;
      b.animate([{ transform: `translateX(${dx}px) scaleX(${ra.width / Math.max(1, rb.width)})` }, { transform: 'none' }], {
        duration: 250,
        easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
      });
    }
    if (buttons[selected]) el.scrollBy({ top: 0, left: centringOffset(el, buttons[selected]), behavior: 'smooth' });
  }, [selected]);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight' && e.key !== 'Home' && e.key !== 'End') return;
    // The direction comes from the document's `dir` (the app language).
    const rtl = e.currentTarget.closest('[dir]')?.getAttribute('dir') === 'rtl';
    const step = e.key === 'ArrowRight' ? (rtl ? -1 : 1) : e.key === 'ArrowLeft' ? (rtl ? 1 : -1) : 0;
    const next = e.key === 'Home' ? 0 : e.key === 'End' ? tabs.length - 1 : (selected + step + tabs.length) % tabs.length;
    e.preventDefault();
    onSelect(next);
    e.currentTarget.querySelectorAll<HTMLElement>('.md-tab')[next]?.focus();
  };

  return (
    <div ref={row} role="tablist" className={['md-tab-row', className ?? ''].join(' ').trim()} data-testid={testId} onKeyDown={onKeyDown}>
      {tabs.map((tab, position) => {
        const checked = position === selected;
        return (
          <button
            key={tab.key}
            type="button"
            role="tab"
            aria-selected={checked}
            tabIndex={checked ? 0 : -1}
            className={checked ? 'md-tab md-tab-checked ion-activatable ion-activatable-instant' : 'md-tab ion-activatable ion-activatable-instant'}
            onClick={() => onSelect(position)}
            {...tab.data}
          >
            <span className="md-tab-label">{tab.label}</span>
            <span className="md-tab-indicator" aria-hidden="true" />
            <LateRipple />
          </button>
        );
      })}
    </div>
  );
}

/** A chip that is on or off (an Ionic chip, outlined while off). */
export function ToggleChip(props: {
  label: string;
  on: boolean;
  onClick: () => void;
  className?: string;
  data?: Record<`data-${string}`, string | number>;
}) {
  const { label, on, onClick, className, data } = props;
  return (
    <button
      type="button"
      className={['md-chip', on ? '' : 'md-chip-outline', 'ion-activatable', className ?? ''].join(' ').replace(/\s+/g, ' ').trim()}
      aria-pressed={on}
      onClick={onClick}
      {...data}
    >
      <span className="md-chip-label">{label}</span>
      <LateRipple />
    </button>
  );
}
