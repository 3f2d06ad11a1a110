import type { ScreenViewProps } from '../../core/shell/registryTypes';
import type { ScheduleModel } from '../scheduleModel';
import { ScheduleBody } from './ScheduleBody';

export default function ScheduleBlue({ model }: ScreenViewProps<ScheduleModel>) {
  return <ScheduleBody model={model} skin="blue" />;
}
