import { FontSettingsToolbox } from '../widgets/font_settings';
import { presentOverlay } from './present';

/** A dialog whose only content is the font settings toolbox. */
export function FontSettingsDialog() {
  return (
    <div className="marovin-font-settings-dialog">
      <FontSettingsToolbox />
    </div>
  );
}

/** Opens the font settings dialog; resolves when it closes. */
FontSettingsDialog.show = async function show(): Promise<void> {
  await presentOverlay<void>(() => <FontSettingsDialog />, { cssClass: 'marovin-dialog-r15' });
};
