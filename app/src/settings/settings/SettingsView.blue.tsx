import type { ScreenViewProps } from '../../core/shell/registryTypes';
import { SettingsBody } from './SettingsBody';
import type { SettingsModel } from './settingsModel';

/** `settings`, blue skin: the switches' boxes at the left. */
export default function SettingsBlue({ model }: ScreenViewProps<SettingsModel>) {
  return <SettingsBody model={model} skin="blue" />;
}
