import { IonButton } from '@ionic/react';
import { useS } from '../../../generated/lang/use_s';
import { SvgIcon } from './svg_icon';

/** An empty-state view: the icon, the title and description when they are not empty, and a button when an action is given. */
export function Empty(props: {
  title: string;
  description: string;
  /** An @mdi/js path. */
  icon: string;
  iconSize?: number;
  buttonText?: string;
  onButtonPressed?: () => void;
}) {
  const s = useS();
  const { title, description, icon, iconSize = 90, buttonText = s.clickHere, onButtonPressed } = props;
  return (
    <div className="marovin-empty" role="status">
      <SvgIcon path={icon} size={iconSize} />
      {title !== '' && <div className="marovin-empty-title">{title}</div>}
      {description !== '' && (
        <div className="marovin-empty-description">
          {description.split('\n').map((line, i) => (
            <div key={i}>{line}</div>
          ))}
        </div>
      )}
      {onButtonPressed && (
        <IonButton fill="clear" onClick={onButtonPressed}>
          {buttonText}
        </IonButton>
      )}
    </div>
  );
}
