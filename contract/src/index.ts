export * from './common.js';
export * from './users.js';
export * from './committee.js';
export * from './userConfig.js';
export * from './push.js';
export * from './ruDates.js';
export * from './marks.js';
export * from './learners.js';
