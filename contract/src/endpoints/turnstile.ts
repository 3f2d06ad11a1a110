/*
 * Pairs each path with the types of its call; at run time an entry holds just a method and a path,
 * since the imported types are erased. `turnstileDevicePasses` is the one entry that sends a body,
 * hence `post`; the others read with `get`.
 */
import type { PageEnvelope } from '../common.js';
import type {
  ChildrenLatesParams,
  DevicePasses,
  DevicePassesResult,
  GradeLatesParams,
  GradeQuarterLates,
  GradeStatus,
  GradeStatusParams,
  Latecomer,
  LatecomerParams,
  PassesOfDateParams,
  PassesOfUserParams,
  PassesPageQuery,
  PassRecord,
  QuarterBoundary,
} from '../turnstile.js';
import { get, post } from './declare.js';

/** The entrance log, the grades' state, lateness, and the controllers' passes. */
export const turnstileEndpoints = {
  turnstilePasses: get<{
    /**
     * Supplies the `:userId` segment; `get` does not check the key against the path.
     */
    params: PassesOfUserParams;
    /**
     * Travels beside the path, which has no placeholder for it.
     */
    query: PassesPageQuery;
    /**
     * An envelope around the records, whereas `turnstileDatePasses` answers a bare `PassRecord[]`,
     * so callers cannot treat the two answers alike.
     */
    answer: PageEnvelope<PassRecord>;
  }>()('tourniquet/getAllEvents/:userId'),
  turnstileGradeStatus: get<{ params: GradeStatusParams; answer: GradeStatus }>()(
    'tourniquet/getClassStatus/:gradeId',
  ),
  turnstileDatePasses: get<{ params: PassesOfDateParams; answer: PassRecord[] }>()(
    'tourniquet/user/:userId/date/:date',
  ),
  turnstileDevicePasses: post<{ body: DevicePasses; answer: DevicePassesResult }>()('tourniquet/passes'),
  latecomerByUser: get<{ params: LatecomerParams; answer: Latecomer }>()('latecomers/byuser/:userId'),
  latecomersOfChildren: get<{ params: ChildrenLatesParams; answer: Latecomer[] }>()(
    'latecomers/ofuserchildren/:parentId',
  ),
  latecomersOfGrade: get<{ params: GradeLatesParams; answer: GradeQuarterLates[] }>()(
    'latecomers/bygradeid/:gradeId',
  ),
  quarters: get<{ answer: QuarterBoundary[] }>()('quarters'),
} as const;
