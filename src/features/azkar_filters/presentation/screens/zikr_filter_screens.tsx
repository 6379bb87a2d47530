/*
 * Draws the two filter pages, sources and rulings, from one shared component that a boolean
 * steers. The page reads the cubit's state, shows the members of its kind, and sends changes back
 * to the cubit, whose next state draws the page again. The page keeps no switch values of its own.
 */
import { IonContent, IonHeader, IonItem, IonItemDivider, IonLabel, IonList, IonPage, IonTitle, IonToggle, IonToolbar } from '@ionic/react';
import { useHolder, useHolderState } from '../../../../core/bloc';
import { useS } from '../../../../generated/lang/use_s';
import { StoredToggle } from '../../../../core/shared/widgets/stored_toggle';
import { ZikrFilterExt } from '../../data/models/zikr_filter';
import { AzkarFiltersCubit } from '../controller/azkar_filters_cubit';
import { AppBackButton } from '../../../themes/presentation/components/app_back_button';

/**
 * One filter page: the master switch of its kind, a divider, and one switch per member of the
 * kind. Member rows are enabled only while the master switch is on.
 */
function ZikrFilterPage({ hokm }: { hokm: boolean }) {
  const s = useS();
  const cubit = useHolder(AzkarFiltersCubit);
  const state = useHolderState(cubit);
  // The two kinds have independent masters, so switching the source filters on leaves the ruling
  // rows disabled.
  const masterOn = hokm ? state.enableHokmFilters : state.enableFilters;
  // The state holds both kinds in one list. Filtering keeps member order and splits the 21 into 15
  // sources and 6 rulings.
  const members = state.filters.filter((f) => f.isHokm === hokm);
  const title = hokm ? s.selectHokmOfAzkar : s.selectSourceOfAzkar;
  return (
    <IonPage data-testid={hokm ? 'zikr-hokm-filter-screen' : 'zikr-source-filter-screen'}>
      <IonHeader>
        <IonToolbar>
          <AppBackButton />
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          <IonItem>
            <IonToggle
              checked={masterOn}
              data-testid="filter-master"
              onIonChange={(e) => {
                // The master passes on the value the toggle reports, while a member row passes its
                // filter and the cubit inverts the stored flag. An event that repeats the current
                // master value therefore changes nothing.
                if (hokm) cubit.toggleEnableHokmFilters(e.detail.checked);
                else cubit.toggleEnableFilters(e.detail.checked);
              }}
            >
              <IonLabel className="ion-text-wrap">{s.enableAzkarFilters}</IonLabel>
            </IonToggle>
          </IonItem>
          <IonItemDivider />
          {members.map((f) => (
            <IonItem key={f.filter} disabled={!masterOn}>
              <StoredToggle
                checked={f.isActivated}
                disabled={!masterOn}
                data-testid={`filter-${f.filter}`}
                change={() => (masterOn ? cubit.toggleFilter(f) : Promise.resolve())}
              >
                <IonLabel className="ion-text-wrap">{ZikrFilterExt.localeName(f.filter, s)}</IonLabel>
              </StoredToggle>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}

/** The source filters (collections), pushed from the settings screen. */
export function ZikrSourceFilterScreen() {
  return <ZikrFilterPage hokm={false} />;
}

/** The ruling filters, pushed from the settings screen. */
export function ZikrHokmFilterScreen() {
  return <ZikrFilterPage hokm />;
}
