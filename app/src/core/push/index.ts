export { createPush } from './createPush';
export { Push, type PushDeps } from './pushService';
