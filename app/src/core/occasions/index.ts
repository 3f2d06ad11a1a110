export { OCCASION_TYPES, OccasionsService, type OccasionCounts } from './occasionsService';
export { COUNTER_SECTIONS, OccasionsCounter, type CounterSection } from './occasionsCounter';
