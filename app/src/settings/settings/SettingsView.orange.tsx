import type { ScreenViewProps } from '../../core/shell/registryTypes';
import { SettingsBody } from './SettingsBody';
import type { SettingsModel } from './settingsModel';

/** `settings`, orange skin: the same sections with the switches' boxes at the right. */
export default function SettingsOrange({ model }: ScreenViewProps<SettingsModel>) {
  return <SettingsBody model={model} skin="orange" />;
}
