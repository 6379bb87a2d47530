import { mdiNoteEditOutline } from '@mdi/js';
import { Empty } from '../../../../core/shared/widgets/empty';
import { useS } from '../../../../generated/lang/use_s';

/** The tab of the user's own titles, before any title can be made: its empty state. */
export function CustomTitlesTab() {
  const s = useS();
  return <Empty icon={mdiNoteEditOutline} title={s.noCustomTitlesYet} description={s.noCustomTitlesYetBody} />;
}
