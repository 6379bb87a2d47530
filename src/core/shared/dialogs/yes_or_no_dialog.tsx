import { IonButton } from '@ionic/react';
import { useS } from '../../../generated/lang/use_s';
import { presentOverlay } from './present';

/** A title, an optional body, and the actions No (false) and Yes (true). */
export function YesOrNoDialog({ title, body, onClose }: { title: string; body?: string; onClose: (value: boolean) => void }) {
  const s = useS();
  return (
    <div className="marovin-alert" role="alertdialog" aria-label={title}>
      <h2 className="marovin-alert-title">{title}</h2>
      {body !== undefined && body !== '' && <div className="marovin-alert-body">{body}</div>}
      <div className="marovin-alert-actions">
        <IonButton fill="clear" onClick={() => onClose(false)}>
          {s.no}
        </IonButton>
        <IonButton fill="solid" onClick={() => onClose(true)}>
          {s.yes}
        </IonButton>
      </div>
    </div>
  );
}

/** Asks a yes/no question: true (Yes), false (No), or undefined when dismissed otherwise (read it as no). */
YesOrNoDialog.show = function show(title: string, body?: string): Promise<boolean | undefined> {
  return presentOverlay<boolean>((close) => <YesOrNoDialog title={title} body={body} onClose={close} />);
};

/** The same as `YesOrNoDialog.show`. */
export function showYesOrNoDialog(options: { title: string; body?: string }): Promise<boolean | undefined> {
  return YesOrNoDialog.show(options.title, options.body);
}
