/*
 * Renders the schedule screen in the orange skin by handing the model to ScheduleBody.
 */
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import type { ScheduleModel } from '../scheduleModel';
import { ScheduleBody } from './ScheduleBody';

function ScheduleOrange({ model }: ScreenViewProps<ScheduleModel>) {
  return <ScheduleBody model={model} skin="orange" />;
}

export default ScheduleOrange;
