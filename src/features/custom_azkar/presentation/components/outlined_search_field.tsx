/*
 * Draws a search input that keeps no text of its own: the parent supplies `value`, and each input
 * event returns through `onChange` as a string, '' when Ionic reports null. The hint doubles as
 * placeholder and accessible name.
 */
import { IonInput } from '@ionic/react';
import { mdiMagnify } from '@mdi/js';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import './custom_azkar.css';

/** A one-line outlined field with a search icon; every change hands the whole text over. */
export function OutlinedSearchField({ hint, value, onChange, testId }: { hint: string; value: string; onChange: (text: string) => void; testId?: string }) {
  return (
    <IonInput
      className="outlined-search-field"
      fill="outline"
      value={value}
      placeholder={hint}
      aria-label={hint}
      enterkeyhint="search"
      inputmode="search"
      data-testid={testId}
      onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
    >
      <span slot="start" className="outlined-search-icon">
        <SvgIcon path={mdiMagnify} />
      </span>
    </IonInput>
  );
}
