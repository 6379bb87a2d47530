/*
 * Shows the dashboard tabs as draggable rows under a preview of their order and lets the reader
 * restore the default. The page keeps no order of its own: it renders the arrangement in
 * HomeBloc's loaded state, and a drop or a reset becomes an event for that bloc. The state that
 * follows redraws the chips and the rows from the same list, so the two agree.
 */
import { IonButton, IonButtons, IonChip, IonItem, IonLabel, IonList, IonReorder, IonReorderGroup } from '@ionic/react';
import type { ReorderEndCustomEvent } from '@ionic/react';
import { mdiDragHorizontalVariant, mdiRestore, mdiSwapVertical } from '@mdi/js';
import { useHolder, useHolderState } from '../../../../core/bloc';
import { reorderEventIndices } from '../../../../core/functions/reorder_indices';
import { Loading } from '../../../../core/shared/widgets/loading';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { useS } from '../../../../generated/lang/use_s';
import { type AppComponent, appDashboardTabs } from '../../../home/presentation/components/app_dashboard_tabs';
import {
  HomeBloc,
  HomeDashboardReorderedEvent,
  HomeDashboardResetEvent,
  HomeLoadedState,
} from '../../../home/presentation/controller/home_bloc';
import { SettingsPageFrame } from './settings_page_frame';
import './rearrange_dashboard_page.css';

/**
 * In the default order each id equals its position: [0, 1, 2] passes, [1, 0, 2] does not. An empty
 * list passes as well, which leaves the reset button disabled.
 */
export function isDefaultArrangement(arrangement: readonly number[]): boolean {
  return arrangement.every((id, i) => id === i);
}

/** The dashboard's tabs in their order; drag a row by its handle to move it. */
export default function RearrangeDashboardPage() {
  const s = useS();
  const bloc = useHolder(HomeBloc);
  const state = useHolderState(bloc);
  // Must stay below the hooks above, since React needs the same hooks to run on each render. Past
  // this point the state is known to have an arrangement.
  if (!(state instanceof HomeLoadedState)) return <Loading />;
  const arrangement = state.dashboardArrangement;
  // An id without an entry in appDashboardTabs gets neither a chip nor a row. The id is carried
  // along as the row's React key, so a row keeps its identity when it moves.
  const components = arrangement.map((id) => ({ id, component: appDashboardTabs[id] })).filter((c) => c.component);
  const onReorderEnd = (e: ReorderEndCustomEvent) => {
    const { from, to } = e.detail;
    // The group leaves the row where it was dropped; the new state then renders the same order.
    e.detail.complete();
    // Checked after complete, because Ionic needs that call to end the gesture even when the row
    // was dropped where it started.
    if (from === to) return;
    // The bloc's event takes an old and a new index in its own convention, so the positions from
    // Ionic are converted first.
    const { oldIndex, newIndex } = reorderEventIndices(from, to);
    bloc.add(new HomeDashboardReorderedEvent(oldIndex, newIndex));
  };
  // The reorder group needs disabled={false}, because Ionic disables reordering by default and the
  // handles would not work.
  return (
    <SettingsPageFrame
      title={s.dashboardArrangement}
      testId="rearrange-dashboard-page"
      end={
        <IonButtons slot="end">
          <IonButton
            title={s.resetToDefaultOrder}
            aria-label={s.resetToDefaultOrder}
            disabled={isDefaultArrangement(arrangement)}
            onClick={() => bloc.add(new HomeDashboardResetEvent())}
          >
            <SvgIcon path={mdiRestore} />
          </IonButton>
        </IonButtons>
      }
    >
      <DashboardOrderHeader components={components.map((c) => c.component)} />
      <IonList lines="none" className="dashboard-order-list">
        <IonReorderGroup disabled={false} onIonReorderEnd={onReorderEnd}>
          {components.map(({ id, component }, index) => (
            <DashboardTabTile key={id} component={component} index={index} />
          ))}
        </IonReorderGroup>
      </IonList>
      <div style={{ height: 32 }} />
    </SettingsPageFrame>
  );
}

/**
 * Takes the components already put in order by the page and draws them as chips. A chip holds no
 * state, so its position is enough as a key.
 */
export function DashboardOrderHeader({ components }: { components: readonly AppComponent[] }) {
  const s = useS();
  return (
    <div className="dashboard-order-header">
      <div className="dashboard-order-hint">
        <SvgIcon path={mdiSwapVertical} />
        <span>{s.dashboardOrderHint}</span>
      </div>
      <div className="dashboard-order-caption">{s.orderOnHomeScreen}</div>
      <div className="dashboard-order-chips" data-testid="dashboard-order-chips">
        {components.map((c, i) => (
          <IonChip key={i} outline className="dashboard-order-chip">
            <SvgIcon path={c.icon} size={16} />
            <IonLabel>{c.title(s)}</IonLabel>
          </IonChip>
        ))}
      </div>
    </div>
  );
}

/**
 * The index counts from zero and is shown from one: the first row reads #1. The title is a
 * function of the language strings, so it follows the current language. Dragging starts at the
 * IonReorder handle, which leaves the rest of the row free for scrolling.
 */
export function DashboardTabTile({ component, index }: { component: AppComponent; index: number }) {
  const s = useS();
  return (
    <IonItem className="dashboard-tab-tile" data-testid="dashboard-tab-tile">
      <div slot="start" className="dashboard-tab-badge">
        <SvgIcon path={component.icon} size={20} />
      </div>
      <IonLabel>
        <h2>{component.title(s)}</h2>
        <p>#{index + 1}</p>
      </IonLabel>
      <IonReorder slot="end" title={s.dragToReorder} aria-label={s.dragToReorder}>
        <SvgIcon path={mdiDragHorizontalVariant} />
      </IonReorder>
    </IonItem>
  );
}
