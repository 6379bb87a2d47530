/*
 * Checks the zikr form, the count stepper and its dialog, the zikr dialog and the preview text by
 * rendering them with English texts. Most tests act on elements found by test id and compare what
 * the callbacks or promises deliver. The dialogs opened through show need the overlay host that
 * withTexts renders. The preview tests replace the verse repository with a fake whose answer is
 * held back until the test releases it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../../../core/di/service_locator';
import { OverlayHost } from '../../../../core/shared/dialogs/present';
import { SEn } from '../../../../generated/lang/s';
import { SContext } from '../../../../generated/lang/use_s';
import { UthmaniRepository } from '../../../quran/data/uthmani_repository';
import { CustomZikr } from '../../domain/entities/custom_zikr';
import { CountInputDialog, CountStepper, parseCount } from './count_stepper';
import { CustomZikrDialog } from './custom_zikr_dialog';
import { CustomZikrForm } from './custom_zikr_form';
import { ZikrPreviewText } from './zikr_preview_text';

/**
 * The expected wordings in these tests are English, so the provider fixes the language. The host
 * is where overlays opened by a static show appear.
 */
function withTexts(children: React.ReactNode) {
  return (
    <SContext.Provider value={new SEn()}>
      <OverlayHost />
      {children}
    </SContext.Provider>
  );
}

function type(el: Element, value: string) {
  // Ionic inputs report typing through the custom ionInput event with the text in detail.value, so
  // a plain DOM input event would not reach the handlers. This does not set the element's own
  // value.
  el.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
}

describe('CustomZikrForm', () => {
  it('shows "Please enter the zikr text" for a text of spaces and stays open', async () => {
    const done: CustomZikr[] = [];
    render(withTexts(<CustomZikrForm onDone={(z) => done.push(z)} />));
    expect(await screen.findByText('New zikr')).toBeTruthy();
    expect(screen.queryByText('Please enter the zikr text')).toBeNull();
    await act(async () => type(screen.getByTestId('custom-zikr-content'), '   '));
    // The error waits for the first attempt to save; typing spaces alone does not bring it up.
    expect(screen.queryByText('Please enter the zikr text')).toBeNull();
    fireEvent.click(screen.getByTestId('custom-zikr-save'));
    expect(await screen.findByText('Please enter the zikr text')).toBeTruthy();
    // The refused save must not have called onDone.
    expect(done).toEqual([]);
  });

  it('hands a new zikr back with id 0, the texts as typed and the chosen count', async () => {
    const done: CustomZikr[] = [];
    render(withTexts(<CustomZikrForm onDone={(z) => done.push(z)} />));
    await act(async () => {
      type(screen.getByTestId('custom-zikr-content'), ' text ');
      type(screen.getByTestId('custom-zikr-source'), 'src ');
      type(screen.getByTestId('custom-zikr-fadl'), ' fadl');
    });
    fireEvent.click(screen.getByTestId('count-increase'));
    fireEvent.click(screen.getByTestId('count-increase'));
    fireEvent.click(screen.getByTestId('custom-zikr-save'));
    // The spaces around the texts survive, so the check for blank text does not trim what is
    // handed back. The count starts at 1 and two steps make it 3.
    expect(done).toEqual([new CustomZikr({ id: 0, content: ' text ', source: 'src ', fadl: ' fadl', defaultCount: 3 })]);
  });

  it('editing keeps the zikr’s id and favourite flag', async () => {
    const done: CustomZikr[] = [];
    const zikr = new CustomZikr({ id: 9, content: 'old', source: 's', fadl: 'f', defaultCount: 7, isFavourite: true });
    render(withTexts(<CustomZikrForm zikr={zikr} onDone={(z) => done.push(z)} />));
    expect(await screen.findByText('Edit')).toBeTruthy();
    expect(screen.getByTestId('count-value').textContent).toBe('7');
    await act(async () => type(screen.getByTestId('custom-zikr-content'), 'new'));
    fireEvent.click(screen.getByTestId('custom-zikr-save'));
    // Comparing with a copy that differs in content alone also proves that the id, source, virtue
    // and count of 7 came through untouched.
    expect(done).toEqual([zikr.copyWith({ content: 'new' })]);
    expect(done[0].isFavourite).toBe(true);
  });
});

describe('CountStepper', () => {
  // The two ends of the range and one value between them: each end switches off just the button
  // that would leave the range.
  it.each([
    [1, true, false],
    [5, false, false],
    [9999, false, true],
  ])('at %i: minus disabled %s, plus disabled %s', (value, minusOff, plusOff) => {
    render(withTexts(<CountStepper value={value} onChanged={() => undefined} />));
    expect((screen.getByTestId('count-decrease') as HTMLIonButtonElement).disabled).toBe(minusOff);
    expect((screen.getByTestId('count-increase') as HTMLIonButtonElement).disabled).toBe(plusOff);
  });

  it('steps by one', () => {
    const got: number[] = [];
    render(withTexts(<CountStepper value={5} onChanged={(v) => got.push(v)} />));
    fireEvent.click(screen.getByTestId('count-decrease'));
    fireEvent.click(screen.getByTestId('count-increase'));
    // The value prop stays 5 because the test never feeds the reported value back, hence 4 and 6
    // and not 4 and 5.
    expect(got).toEqual([4, 6]);
  });
});

describe('CountInputDialog', () => {
  // These cases call parseCount directly, without a dialog: zero is raised to the minimum, empty
  // text gives no count and leading zeros are ignored.
  it.each([
    ['0', 1],
    ['', null],
    ['0042', 42],
    ['9999', 9999],
  ])('typing %j gives %j', (typed, expected) => {
    expect(parseCount(typed)).toBe(expected);
  });

  it('takes at most four digits and saves the typed count', async () => {
    // No children are needed; this puts up the overlay host that the dialog will appear in.
    render(withTexts(null));
    let result: Promise<number | null> = Promise.resolve(null);
    act(() => {
      // The promise is kept outside act and awaited at the end, since it settles only once the
      // dialog is closed.
      result = CountInputDialog.show(3);
    });
    const input = (await screen.findByTestId('count-input')) as HTMLIonInputElement;
    expect(input.value).toBe('3');
    await act(async () => type(input, '12a345'));
    // The letter is dropped before the cut to four digits, and the element itself shows the
    // corrected text.
    expect(input.value).toBe('1234');
    fireEvent.click(screen.getByTestId('count-input-save'));
    expect(await result).toBe(1234);
  });

  it('Cancel gives no count', async () => {
    render(withTexts(null));
    // Starts as 5 so that the null expected below has to come from the dialog and not from this
    // initial value.
    let result: Promise<number | null> = Promise.resolve(5);
    act(() => {
      result = CountInputDialog.show(3);
    });
    fireEvent.click(await screen.findByTestId('count-input-cancel'));
    expect(await result).toBeNull();
  });
});

describe('CustomZikrDialog', () => {
  it('shows the virtue and the source only when they are given', async () => {
    const { unmount } = render(withTexts(<CustomZikrDialog zikr={new CustomZikr({ id: 1, content: 'text', fadl: 'great', source: 'src' })} onClose={() => undefined} />));
    expect(screen.getByText('Virtue (optional): great')).toBeTruthy();
    expect(screen.getByText('src')).toBeTruthy();
    // The first dialog has to go, or the lookup by test id below would find two.
    unmount();
    render(withTexts(<CustomZikrDialog zikr={new CustomZikr({ id: 1, content: 'only text' })} onClose={() => undefined} />));
    expect(screen.getByTestId('custom-zikr-dialog').querySelectorAll('hr')).toHaveLength(0);
  });
});

describe('ZikrPreviewText', () => {
  let release!: () => void;
  beforeEach(async () => {
    await sl.reset();
    // The executor runs at once, so release is set before a test begins. Until it is called, the
    // fake repository's answer stays pending.
    const gate = new Promise<void>((r) => (release = r));
    // Registered after the reset, so the component resolves this fake. The cast is needed because
    // it supplies just the one method used here.
    sl.registerLazySingleton(
      UthmaniRepository,
      () =>
        ({
          getArabicText: async () => {
            await gate;
            return 'قُلْ هُوَ اللَّهُ أَحَدٌ';
          },
        }) as unknown as UthmaniRepository,
    );
  });
  afterEach(() => sl.reset());

  it('shows "…" until the verses are written out, then the plain text', async () => {
    render(<ZikrPreviewText text={'QuranText[(112:1:1)]'} maxLines={3} />);
    const el = screen.getByTestId('zikr-preview-text');
    // The gate is still closed, so this sees the placeholder reliably and does not depend on
    // timing.
    expect(el.textContent).toBe('…');
    expect(el.style.webkitLineClamp).toBe('3');
    release();
    expect(await screen.findByText(/قُلْ هُوَ اللَّهُ أَحَدٌ/)).toBeTruthy();
  });

  // The gate is never released here, so a text without verse references must appear without
  // waiting for the repository. Leaving out maxLines also leaves out the clamping class.
  it('shows other texts at once and whole', () => {
    render(<ZikrPreviewText text="سبحان الله" />);
    const el = screen.getByTestId('zikr-preview-text');
    expect(el.textContent).toBe('سبحان الله');
    expect(el.className).not.toContain('clamped');
  });
});
