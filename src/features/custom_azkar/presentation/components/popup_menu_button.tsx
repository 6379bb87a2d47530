/*
 * Renders a button that opens a popover menu built from the given entries. The click event stored
 * in state both opens the popover and anchors it to the button, and clearing that state closes it.
 * The wrapping span stops clicks and key presses from bubbling, so a clickable row around it does
 * not react as well.
 */
import { IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { mdiDotsVertical } from '@mdi/js';
import { useState } from 'react';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { useS } from '../../../../generated/lang/use_s';

export interface PopupMenuEntry<T extends string> {
  /**
   * Also the React key and the end of the item's test id, so it must be unique within one menu.
   */
  readonly value: T;
  readonly label: string;
  readonly icon: string;
}

/**
 * The three-dots button of a row and its menu; choosing an entry closes the menu and hands its
 * value over. Taps on the button and the menu stay out of the row that holds them.
 */
export function PopupMenuButton<T extends string>(props: { entries: readonly PopupMenuEntry<T>[]; onSelected: (value: T) => void; testId?: string }) {
  const { entries, onSelected, testId } = props;
  const s = useS();
  // Null means closed. `onDidDismiss` must set it back to null, or a menu dismissed by a tap
  // outside would still count as open here.
  const [event, setEvent] = useState<Event | null>(null);
  return (
    <span className="popup-menu" onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()}>
      <button
        type="button"
        className="md-round-button md-round-button-medium popup-menu-button ion-activatable"
        title={s.moreOptions}
        aria-label={s.moreOptions}
        aria-haspopup="menu"
        data-testid={testId}
        onClick={(e) => setEvent(e.nativeEvent)}
      >
        <SvgIcon path={mdiDotsVertical} />
      </button>
      <IonPopover isOpen={event !== null} event={event ?? undefined} onDidDismiss={() => setEvent(null)} className="popup-menu-popover">
        <IonList lines="none" role="menu">
          {entries.map((entry) => (
            <IonItem
              key={entry.value}
              button
              detail={false}
              role="menuitem"
              data-testid={testId ? `${testId}-${entry.value}` : undefined}
              onClick={() => {
                // The menu is told to close before the caller runs, so whatever `onSelected` opens
                // does not wait for a later dismissal.
                setEvent(null);
                onSelected(entry.value);
              }}
            >
              <span slot="start" className="popup-menu-icon">
                <SvgIcon path={entry.icon} />
              </span>
              <IonLabel>{entry.label}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </span>
  );
}
