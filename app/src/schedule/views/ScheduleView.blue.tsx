/*
 * Renders the schedule screen in the blue skin by handing the model to ScheduleBody.
 */
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import type { ScheduleModel } from '../scheduleModel';
import { ScheduleBody } from './ScheduleBody';

function ScheduleBlue({ model }: ScreenViewProps<ScheduleModel>) {
  return <ScheduleBody model={model} skin="blue" />;
}

export default ScheduleBlue;
