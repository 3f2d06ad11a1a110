/*
 * Fixes the orange skin for the one-date screen; the drawing itself is done by the shared
 * `TurnstileDayBody`.
 */
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import type { TurnstileDayModel } from '../turnstileDayModel';
import { TurnstileDayBody } from './TurnstileDayBody';

function TurnstileDayOrange({ model }: ScreenViewProps<TurnstileDayModel>) {
  return <TurnstileDayBody model={model} skin="orange" />;
}

export default TurnstileDayOrange;
