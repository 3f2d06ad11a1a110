/*
 * Binds the lateness endpoints to one access layer as typed calls. The call for one user hands its
 * answer on unchanged, while the others pass theirs through `itemsOf`, so callers get an array.
 */
import type { GradeQuarterLates, Latecomer, QuarterBoundary } from '@kirbela/contract';
import { endpoints } from '@kirbela/contract/endpoints';
import { itemsOf, type AccessLayer } from '../../core/http';
import { call } from '../../core/http/endpoint';

/** The lateness calls. */
export interface LatecomersResource {
  getLatecomeByUserId(userId: number): Promise<Latecomer>;
  getUserChildrenLates(parentId: number): Promise<Latecomer[]>;
  getUserLateCountByGradeId(gradeId: number): Promise<GradeQuarterLates[]>;
  /**
   * `personReport` reads the bounds by position as start and end pairs: 0 and 1 frame quarter I, 0
   * and 7 the year.
   */
  getQuarterPeriod(): Promise<QuarterBoundary[]>;
}

export function latecomersResource(http: AccessLayer): LatecomersResource {
  return {
    getLatecomeByUserId: (userId) => call(http, endpoints.latecomerByUser, { params: { userId } }),
    getUserChildrenLates: async (parentId) =>
      itemsOf(await call(http, endpoints.latecomersOfChildren, { params: { parentId } })),
    getUserLateCountByGradeId: async (gradeId) =>
      itemsOf(await call(http, endpoints.latecomersOfGrade, { params: { gradeId } })),
    getQuarterPeriod: async () => itemsOf(await call(http, endpoints.quarters)),
  };
}
