/** The small helpers that many screens share. */
export { HandOver, handOverKey } from '../handover';
export { compareObjects, deepClone, hasDuplicates, removeDuplicates, replace } from './compare';
export { platform, selectPlacement, setAlignUiSelect, type SelectPlacement } from './device';
export { nearDays, transliterate, viewClassForMark } from './text';

/** List operation for screen layouts: `removeDuplicates` by a field. */
export { removeDuplicates as unique } from './compare';
