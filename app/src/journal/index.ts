// What other sections may use of the journal.
export { journalSection } from './section';
export { journalKeys } from './keys';
export { marksResource, type MarksResource } from './marksResource';
export type { LearnerRecord } from './types';
