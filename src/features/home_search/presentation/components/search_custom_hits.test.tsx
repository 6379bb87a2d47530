/*
 * Checks what a tap on a user's own title or zikr does: the title must push the reader page with
 * the right ids, and the zikr must open its dialog with the full entry. The first test swaps the
 * reader page and the navigator's push for mocks, while the second lets the real dialog appear.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../../../core/shared/dialogs/present';
import { Navigator, rootNavigatorKey } from '../../../../core/shared/navigation/navigator';
import { registerPages } from '../../../../core/shared/navigation/page_registry';
import { withHolders } from '../../../home/presentation/components/testing_support';
import { SearchCustomTitleHit, SearchCustomZikrHit } from './search_custom_hits';

describe('the user hits of the search', () => {
  it('a user title opens in the reader as a user title', () => {
    const Page = vi.fn((_props: object) => null);
    // The page must be registered before the tap, since the hit asks the registry for `zikrViewer`
    // by name.
    registerPages({ zikrViewer: { Page, preload: () => undefined } } as unknown as Parameters<typeof registerPages>[0]);
    rootNavigatorKey.current = new Navigator();
    const push = vi.spyOn(rootNavigatorKey.current, 'push').mockResolvedValue(undefined);
    render(withHolders(<SearchCustomTitleHit title={{ id: 4, name: 'My morning' }} />, []));
    fireEvent.click(screen.getByText('My morning'));
    expect(push).toHaveBeenCalledTimes(1);
    const page = push.mock.calls[0][0] as { props: object };
    // The title's id 4 travels as `customTitleId`, while `titleId` is 0, so the reader is not
    // given 4 as the id of a book title.
    expect(page.props).toEqual({ titleId: 0, customTitleId: 4 });
  });

  it('a user zikr shows its source and opens whole in the dialog', async () => {
    // The dialog is drawn by `OverlayHost`, not by the hit, so both have to be mounted.
    render(
      withHolders(
        <>
          <OverlayHost />
          <SearchCustomZikrHit zikr={{ id: 2, content: 'My zikr text', source: 'My source', fadl: 'Its virtue' }} />
        </>,
        [],
      ),
    );
    expect(screen.getByText('My source')).toBeTruthy();
    fireEvent.click(screen.getByTestId('search-custom-zikr'));
    expect(await screen.findByText('Virtue (optional): Its virtue')).toBeTruthy();
    // Closed before the test ends, so no dismissal outlives the page.
    fireEvent.click(screen.getByTestId('custom-zikr-dialog-close'));
    await waitFor(() => expect(screen.queryByTestId('custom-zikr-dialog')).toBeNull());
  });
});
